// Level 87's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/ToucheDirection";
import "./NodeDragComNew87";
import "./Tovik_ToucheDirection87";
import "./Tovik_ToucheRotate87";
import "./Tovik_Level87";
