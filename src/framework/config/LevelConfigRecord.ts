/** One level's entry of the level config table. */
export interface LevelConfigRecord {
  /** Title picture name (under "texture/", "texture_en/", "texture_ft/"), when the level has one. */
  title_level?: string;
  /** Short name used in analytics and track-event texts. */
  dis: string;
  /** When present as an own field, the lose screen hides its answer button. */
  tipsBtn?: unknown;
}
