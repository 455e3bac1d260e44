// Level 74's code: one import per module whose classes the level's prefab places, the
// level class last. Each module registers its classes when imported; nothing is exported.
import "./Tovik_Level74";
