// Level 80's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_TalkItem80";
import "./Tovik_Level80";
