/*
 * Registers random play for shard 0, titled part 1.
 */
import { SHARDS } from "./LevelRun";
import { describeMonkey } from "./monkeyTests";

describeMonkey(0, SHARDS);
