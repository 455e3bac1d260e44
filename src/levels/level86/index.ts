// Level 86's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/NodeDragComNew";
import "./HLB_Drag86";
import "./Tovik_Level86";
