// Level 64's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_Step64";
import "./Tovik_TrafficLight64";
import "./Tovik_UIQuestion64";
import "./page/verlet-render";
import "./PostProcessingFX";
import "./Tovik_Level64";
