// Level 63's code, loaded with its bundle.
export { Tovik_Level63 } from "./Tovik_Level63";
