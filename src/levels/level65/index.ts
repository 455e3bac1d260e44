// Level 65's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../game/duel";
import "./Tovik_Level65";
