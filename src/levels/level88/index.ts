// Level 88's code, loaded with its bundle.
export { Tovik_Level88 } from "./Tovik_Level88";
