import type { WorkflowConfig } from "../workflow/WorkflowConfig";

/** The workflow's states as the game's config lists them, without windows. */
export const minimalProductCfg: WorkflowConfig = {
  PRODUCT_START: { event: { event_start_video: { switch: "kq_start_video_switch" } } },
  PRODUCT_BEGIN: { switch: "!" },
  GAME_HOME: {},
  "GAME_HOME.HOME": {},
  "GAME_HOME.VIEW": {},
  PRODUCT_HOME_PLAY: { check: { event_check_egg: false } },
  GAME_PLAY: { states: ["PLAY", "OVERVIDEO", "SHARE", "SETTLE"] },
  "GAME_PLAY.PLAY": { event: "event_game_play" },
  "GAME_PLAY.OVERVIDEO": { event: { event_start_video: { switch: "test_touch_switch" } } },
  "GAME_PLAY.OVERVIDEO2": { event: { event_start_video: { switch: "test_touch_switch" } } },
  "GAME_PLAY.SHARE": {},
  "GAME_PLAY.SETTLE": {},
  PRODUCT_PLAY_END: { switch: "!" },
  GAME_END: { switch: "!" },
  PRODUCT_FINISH: { switch: "!" },
};
