/*
 * Registers random play for shard 2, titled part 3.
 */
import { SHARDS } from "./LevelRun";
import { describeMonkey } from "./monkeyTests";

describeMonkey(2, SHARDS);
