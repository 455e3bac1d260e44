import type { SoundKind } from "./AudioEngine";

/** What a clip without a sound file sounds like: a quiet music loop, a voice-line babble, or an effect blip of one class. */
export type PlaceholderClass = "music" | "voice" | "click" | "jump" | "hit" | "pop" | "win" | "lose";

/**
 * Clip names to placeholder classes, first match wins. The bundles name clips in pinyin,
 * Chinese and English ("nan11", "跳跃", "doghit"); voice lines come first so that "ducklaugh"
 * babbles rather than pops.
 */
const BY_NAME: readonly (readonly [RegExp, PlaceholderClass])[] = [
  [/bgm|music|音乐|演奏|歌|niuyao/i, "music"],
  [/^(nv|nan|laoban|voice|heshang|声音)\d*$|say|ask|answer|laugh|shout|surprise|thanks|lizhi|nomoney|todog|救|欢迎|累了|送你|坐稳|真拿|真聪明|你多少|我说|绿色|神秘/i, "voice"],
  [/win|胜利|成功|shengli|ready/i, "win"],
  [/lose|fail|shibai|失败|死亡|siwang|die|dead|vomit/i, "lose"],
  [/jump|跳|^tiao|fly|launch|逃跑|run|传送门/i, "jump"],
  [/hit|撞|zhuang|碰|尖刺|炸|boom|bao|敲|knock|dart|fashe|pao|throw|spit|fall|needle|head/i, "hit"],
  [/click|点击|dianji|走路|keyboard|pick|turnoff|switch|phone|finger|开门|jiandao|kongtiao/i, "click"],
  [/pop|噗|冒出|星星|eat|chimian|放大|变|翻页|scan|light|clean|teeth|machine|dizzy|mao/i, "pop"],
];

/** Effects this long or longer that no name matches are taken for voice lines. */
const VOICE_MIN_SECONDS = 1.5;

/** Picks the synthesized stand-in for clips that have no sound file. */
export class PlaceholderSound {
  /** The placeholder class of a clip: music when it plays as the music, else by its name, else by its length. */
  static classOf(name: string, duration: number, kind: SoundKind = "effect"): PlaceholderClass {
    if (kind === "music") return "music";
    for (const [pattern, cls] of BY_NAME) if (pattern.test(name)) return cls;
    return duration >= VOICE_MIN_SECONDS ? "voice" : "pop";
  }
}
