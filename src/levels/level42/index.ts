// Level 42's code: every module registers its component classes when imported, with the
// framework components its prefab places.
import "../../framework/input/QuickClickCom";
import "../../framework/input/ThroughInputEvents";
import "../../game/platformer";
import "./Tovik_Player42";
import "./Tovik_Platform42";
import "./Tovik_Level42";
