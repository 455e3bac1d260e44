// The duel frame and card components: every card level's code imports this folder, which registers them.
import "./Tovik_Card65";
import "./Tovik_HandCard65";
import "./Tovik_HitAnim65";
import "./MyTouchEvent65";
import "./MyTouchEvent72";
import "./Tovik_NumRoll65";

export { DuelCardType, type DuelCardOwner, type DuelCardRow } from "./DuelCardOwner";
export { CARD_FLIGHT_SECONDS, DuelLevel } from "./DuelLevel";
export type { DuelSettings } from "./DuelSettings";
export type { DuelCardRecord, DuelTables } from "./DuelTables";
export { Tovik_Card65 } from "./Tovik_Card65";
export { Tovik_HandCard65 } from "./Tovik_HandCard65";
export { Tovik_HitAnim65 } from "./Tovik_HitAnim65";
export { MyTouchEvent65 } from "./MyTouchEvent65";
export { MyTouchEvent72 } from "./MyTouchEvent72";
export { Tovik_NumRoll65 } from "./Tovik_NumRoll65";
export { DeckChoice } from "./DeckChoice";
