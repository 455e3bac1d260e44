// Level 58's code: importing it registers the level and the components its prefab places.
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "../../game/duel";
import "./Tovik_Level58";
