// Level 64 names the frame's player states as its own.
export { GlassPlayerState as Tovik_PlayerState64 } from "../../game/glassbridge";
