/** Where a view is placed in the game scene: "sceneRoot", "viewRoot" or "popRoot". */
export enum ViewType {
  /** Full-screen pages (level lists, home page), under "sceneRoot". */
  Scene = 0,
  /** Screens over a level (in-level bar, end screens), under "viewRoot". */
  View = 1,
  /** Popups, under "popRoot". */
  Pop = 2,
}
