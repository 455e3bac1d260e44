// Level 72's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "../../game/duel";
import "./Tovik_Card72";
import "./Tovik_HandCard72";
import "./Tovik_Chess72";
import "./Tovik_Level72";
