/** The lamp that shows; each value is the node name of its lamp under `lightRoot`. */
export enum TrafficLight64State {
  /** No lamp. */
  None = "none",
  /** Yellow: allowed after green, forbidden after red. */
  Yellow = "yellow",
  /** Green: jumping allowed. */
  Green = "green",
  /** Red: jumping breaks the panel. */
  Red = "red",
}
