// Level 66's code: every module registers its component classes when imported.
import "../../game/platformer";
import "./Tovik_DianTi66";
import "./Tovik_Player66";
import "./Tovik_Level66";
