// Level 70's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/NodeDragComNew";
import "../../framework/input/QuickClickCom";
import "../../framework/input/MyTouchEvnet";
import "./PressDragCom";
import "./ToucheRotate70";
import "./Tovik_Level70";
