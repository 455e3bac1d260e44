// Level 66: holding the on-screen right key walks the hero to the right.
import { holdRightUntilWalked, walksRight } from "./platformerWalk.mjs";

export default {
  level: 66,
  does: walksRight,
  first: (d) => holdRightUntilWalked(d, 66),
};
