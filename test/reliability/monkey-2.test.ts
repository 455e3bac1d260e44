/*
 * Registers random play for shard 1, titled part 2.
 */
import { SHARDS } from "./LevelRun";
import { describeMonkey } from "./monkeyTests";

describeMonkey(1, SHARDS);
