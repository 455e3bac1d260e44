// Level 62's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Step62";
import "./Tovik_AtkMonster62";
import "./Tovik_Level62";
