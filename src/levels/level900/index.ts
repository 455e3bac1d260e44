// The fixture level's code, loaded with its bundle.
export { Tovik_Level900 } from "./Tovik_Level900";
export { Tovik_Trail900 } from "./Tovik_Trail900";
