// Level 56: holding the on-screen right key walks the hero to the right.
import { holdRightUntilWalked, walksRight } from "./platformerWalk.mjs";

export default {
  level: 56,
  does: walksRight,
  first: (d) => holdRightUntilWalked(d, 56, "keyRoot/右键"),
};
