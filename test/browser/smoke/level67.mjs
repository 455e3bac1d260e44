// Level 67: holding the on-screen right key walks the hero right.
import { holdRightUntilWalked, walksRight } from "./platformerWalk.mjs";

export default {
  level: 67,
  does: walksRight,
  first: (d) => holdRightUntilWalked(d, 67),
};
