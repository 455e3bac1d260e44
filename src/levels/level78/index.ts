// Level 78's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Level78";
