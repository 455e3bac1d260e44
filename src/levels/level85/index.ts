// Level 85's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../framework/input/MyTouchEvnet";
import "../../game/drag/tev_dragCom_lv85";
import "./Tovik_HidingPlace85";
import "./Tovik_Role85";
import "./Tovik_HougeLevel85";
import "./Tovik_HhrLevel85";
import "./Tovik_NtrLevel85";
import "./Tovik_Level85";
