// The fixture level's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Trail900";
import "./Tovik_Level900";
