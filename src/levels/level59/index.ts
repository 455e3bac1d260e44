// Level 59's code: importing it registers the level and the components its prefab places.
import "../../framework/components/MyAnimationEvent";
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "../../game/duel";
import "./Tovik_RandomCardUI59";
import "./Tovik_Level59";
