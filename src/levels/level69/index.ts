// Level 69's code: every module registers its component classes when imported, with the
// framework components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../game/platformer";
import "./Tovik_Bullet69";
import "./Tovik_Player69";
import "./Tovik_Level69";
