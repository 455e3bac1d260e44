// Level 73's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/JoyStickCom";
import "../../framework/input/PressCom";
import "../../framework/input/ToucheDirection";
import "./Tovik_Level73";
