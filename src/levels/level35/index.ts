// Level 35's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/NodeDragComNew";
import "../../framework/input/ToucheDirectionExtension";
import "./Level35";
