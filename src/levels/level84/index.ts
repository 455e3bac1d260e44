// Level 84's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/PressCom";
import "./Tovik_HidingPlace84";
import "./Tovik_Role84";
import "./Tovik_lvBu84";
import "./Tovik_diaoChan84";
import "./Tovik_chiTu84";
import "./Tovik_Level84";
