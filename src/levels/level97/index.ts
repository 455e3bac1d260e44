// Level 97's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./HpCom97";
import "./TypeWriter97";
import "./Tovik_Level97";
