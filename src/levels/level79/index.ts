// Level 79's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Prop_79";
import "./Monster_79";
import "./Boss_79";
import "./Player_79";
import "./OldMan_79";
import "./EggRole_79";
import "./UI_GetReword79";
import "./Tovik_Level79";
