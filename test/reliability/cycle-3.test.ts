/*
 * Runs the levels at indexes 2, 5, 8 and so on.
 */
import { SHARDS } from "./LevelRun";
import { describeCycles } from "./cycleTests";

describeCycles(2, SHARDS);
