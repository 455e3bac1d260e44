import { kq } from "../../sdk/kq";

/** A switch value: a number as a default, a text once the SDK has applied remote values. */
export type SwitchValue = number | string;

/**
 * Defaults of the remote switches. The SDK overwrites them with the values it receives
 * (bind this class to the SDK's remote switches; values arrive as texts such as "0",
 * "1", "-1"); read a switch at the moment it is needed, never copy it at load time.
 * A switch is on when its value, read as a number, is not 0.
 */
export class ProductKey {
  /** How many times the follow / add-to-desktop prompt may be offered after a level (0: never). */
  static kq_push_the_number: SwitchValue = 0;
  /** Inside the short-video host: on lets the series chooser show the follow button. */
  static kq_seek_attention: SwitchValue = 0;
  /** Inside the short-video host: on lets the series chooser show the add-to-desktop button. */
  static kq_add_a_home_page: SwitchValue = 0;
  /** Inside the short-video host: on shows the series chooser's more-games button. */
  static kq_commercial_switch: SwitchValue = 0;
  /** On: every series opens without unlocking. */
  static kq_unlock_the_game: SwitchValue = 0;
  /** Gates the workflow's "event_start_video" at "PRODUCT_START". */
  static kq_start_video_switch: SwitchValue = 0;
  /** Gates the workflow's "event_start_video" at the end of every level. */
  static test_touch_switch: SwitchValue = 0;

  // Ads, jumps, prompts, revive offers, sharing: received and kept as data; nothing in the game or its SDK reads them.
  /** Kept as data; nothing reads it. */
  static kq_version: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_skip_settle: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_start_game_video_switch: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_banner_vertical_enable: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_jump_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_full_screen1_jump: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_full_screen2_jump: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_finish_jump: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_history_list_jump: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_auto_full_screen_jump_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_auto_jump_switch: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_friends_playing_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_reminder_switch: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_false_news_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_slide_jump_switch: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_share_title: SwitchValue = "这个是分享标题";
  /** Kept as data; nothing reads it. */
  static kq_share_img: SwitchValue = "这个是分享图片地址";
  /** Kept as data; nothing reads it. */
  static kq_banner_adunit: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_banner_adunit2: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_banner_adunit3: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_video_adunit: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_full_screen_adunit: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_gridAd_id: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_click_award_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_ready_click_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_click_award_since: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_button_delay_time: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_way: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_revive_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_system: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_city: SwitchValue = "上海市|广州市|深圳市|成都市|北京市";
  /** Kept as data; nothing reads it. */
  static kq_time: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_banner_banner_time: SwitchValue = 1000;
  /** Kept as data; nothing reads it. */
  static kq_full_screen_banner_time: SwitchValue = 3;
  /** Kept as data; nothing reads it. */
  static kq_banner_refresh_time: SwitchValue = 30000;
  /** Kept as data; nothing reads it. */
  static kq_game_start_jump_switch: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_native_btn_text: SwitchValue = "点击查看";
  /** Kept as data; nothing reads it. */
  static kq_jump_time: SwitchValue = 2000;
  /** Kept as data; nothing reads it. */
  static kq_full_screen_button_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_share_image: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_full_screen_ad_enable: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_banner_text_time: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_banner_move_time: SwitchValue = 500;
  /** Kept as data; nothing reads it. */
  static kq_banner_horizontal_enable: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_type: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_click_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_video_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_share_num: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_continue_auto_share: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_full_screen_jump: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_revive_countdown: SwitchValue = 10;
  /** Kept as data; nothing reads it. */
  static kq_jump_style: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_native_adunit: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_native_adunit2: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_native_click_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_native_limit: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_button_delay_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_native_limit_10: SwitchValue = 1;
  /** Kept as data; nothing reads it. */
  static kq_more_reward_swich: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_native_delay: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_full_screen_ad: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_best_videotape_time: SwitchValue = 15000;
  /** Kept as data; nothing reads it. */
  static kq_hide_banner_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_share_topics: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_native_gap_time: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_game_banner_show_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_game_share_video_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_prompt_window: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_pay_attention_switch: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_deskto_up: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_permanent_effect: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_recommend_id4: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_recommend_id3: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_recommend_id2: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_recommend_id1: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_banner_show_number: SwitchValue = 5000;
  /** Kept as data; nothing reads it. */
  static kq_share: SwitchValue = 0;
  /** Kept as data; nothing reads it. */
  static kq_unmiss_text_time: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_Video_Display_Time: SwitchValue = 500;
  /** Kept as data; nothing reads it. */
  static kq_Screen_video_switch: SwitchValue = 10;
  /** Kept as data; nothing reads it. */
  static kq_video_adunit1: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_video_adunit2: SwitchValue = "";
  /** Kept as data; nothing reads it. */
  static kq_banner_cache_num: SwitchValue = 3;
  /** Kept as data; nothing reads it. */
  static kq_banner_create_interval: SwitchValue = 45000;
  /** Kept as data; nothing reads it. */
  static kq_unlock_all: SwitchValue = 0;

  /** The switch's current value as a number; a text that is not a number reads as 0. */
  static numberOf(name: ProductKeyName): number {
    return ProductKey.toNumber(ProductKey[name]);
  }

  /** Whether the switch is on: its current value, read as a number, is not 0. */
  static isOn(name: ProductKeyName): boolean {
    return ProductKey.numberOf(name) !== 0;
  }

  /** A switch value as a number ("1" → 1, "-1" → -1, "", "abc" or a non-finite value → 0). */
  static toNumber(value: unknown): number {
    const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
    return Number.isFinite(n) ? n : 0;
  }

  /** Binds the defaults to the SDK's remote switches, which then write received values here (again after an SDK reset). */
  static bind(): void {
    kq.switches.bind(ProductKey);
  }

  /** Puts every switch back to its default (a fresh run; tests). */
  static resetToDefaults(): void {
    Object.assign(ProductKey, DEFAULTS);
  }

  /** Whether a name is one of the switches this class holds. */
  static isKey(name: string): name is ProductKeyName {
    return (name.startsWith("kq_") || name === "test_touch_switch") && Object.hasOwn(ProductKey, name);
  }
}

/** The name of a switch held by `ProductKey`. */
export type ProductKeyName = Extract<keyof typeof ProductKey, `kq_${string}` | "test_touch_switch">;

// The defaults as declared, taken once the class is defined.
const DEFAULTS: Readonly<Record<string, SwitchValue>> = Object.fromEntries(
  Object.entries(ProductKey).filter(([name]) => ProductKey.isKey(name)),
);

ProductKey.bind();
