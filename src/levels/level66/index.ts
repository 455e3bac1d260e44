// Level 66's code: every module registers its component classes when imported, with the
// framework components its prefab places.
import "../../framework/components/MyAnimationEvent";
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "../../game/platformer";
import "./Tovik_Sound66";
import "./Tovik_DianTi66";
import "./Tovik_Player66";
import "./Tovik_Level66";
