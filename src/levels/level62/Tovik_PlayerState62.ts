// Level 62 names the frame's player states as its own.
export { GlassPlayerState as Tovik_PlayerState62 } from "../../game/glassbridge";
