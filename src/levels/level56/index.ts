// Level 56's code: every module registers its component classes when imported, with the
// framework components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../game/platformer";
import "./Tovik_Monster56_Sp";
import "./Tovik_RoleCtrl56";
import "./Tovik_Level56";
