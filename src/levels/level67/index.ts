// Level 67's code: every module registers its component classes when imported, with the
// framework components its prefab places.
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "../../game/platformer";
import "./Tovik_Sound67";
import "./Tovik_Box67";
import "./Tovik_Bullet67";
import "./Tovik_Cloud67";
import "./Tovik_Monster67";
import "./Tovik_ZX67";
import "./Tovik_Player67";
import "./Tovik_Level67";
