/*
 * Runs the levels at indexes 1, 4, 7 and so on.
 */
import { SHARDS } from "./LevelRun";
import { describeCycles } from "./cycleTests";

describeCycles(1, SHARDS);
