// Level 60's code: importing it registers the level and the components its prefab places.
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "../../game/duel";
import "./Tovik_TopCard60";
import "./Tovik_Level60";
