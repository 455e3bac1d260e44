// Level 96's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./MapControl96";
import "./Tovik_Level96";
