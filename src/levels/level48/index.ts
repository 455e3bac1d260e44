// Level 48's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Level48_TalkBtn";
import "./Tovik_Level48_TalkPrefab";
import "./Tovik_Level48";
