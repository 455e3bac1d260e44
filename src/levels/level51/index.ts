// Level 51's code: importing it registers the level and the components its prefab places.
import "../../framework/input/ThroughInputEvents";
import "./Tovik_OutFoodItem_Level51";
import "./Tovik_SelectFood_Level51";
import "./Tovik_FoodPrefab_Level51";
import "./Tovik_Level51";
