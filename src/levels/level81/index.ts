// Level 81's code: importing it registers the level and the components its prefab places.
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Level81";
