// Level 75's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/JoyStickCom";
import "../../framework/input/ToucheDirection";
import "../../framework/input/ToucheDirectionExtension";
import "./Tovik_Ball75";
import "./Tovik_Level75";
