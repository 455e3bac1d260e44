// Level 59: once the AI has played its first card, a click raises a hand card.
import { raiseFirstHandCard, raisesHandCard } from "./duelHand.mjs";

export default {
  level: 59,
  does: raisesHandCard,
  first: raiseFirstHandCard,
};
