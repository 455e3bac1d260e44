// Level 76's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./MapControl76";
import "./FindItem76";
import "./Tovik_Level76";
