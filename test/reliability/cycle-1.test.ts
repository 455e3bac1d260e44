/*
 * Runs the levels at indexes 0, 3, 6 and so on.
 */
import { SHARDS } from "./LevelRun";
import { describeCycles } from "./cycleTests";

describeCycles(0, SHARDS);
