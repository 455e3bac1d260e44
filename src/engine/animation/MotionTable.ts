/** The readable motions a placeholder figure plays for an animation. */
export const MOTIONS = ["idle", "walk", "talk", "happy", "sad", "die", "surprised", "attack", "wiggle"] as const;

/** One of the placeholder motions. */
export type Motion = (typeof MOTIONS)[number];

/**
 * The animation names the bundles use, by what a player should see. A name not listed
 * is looked up in lower case without its trailing digits ("shuohua02", "Happy"), then by
 * its parts from the last ("dun_zou" walks, "daiji_shuohua" talks, "Cheap laugh" laughs);
 * anything else wiggles.
 */
const TABLE: ReadonlyMap<string, Motion> = new Map(Object.entries({
  // idle: standing, sitting, dozing, slacking
  daiji: "idle", yizi: "idle", keshui: "idle", wushui: "idle", moyu: "idle", dun: "idle",
  // walk and run
  zou: "walk", zoulu: "walk", pao: "walk", yidong: "walk", lichang: "walk", bei: "walk",
  // talk, shout, eat
  shuohua: "talk", miao: "talk", jiao: "talk", jiedianhua: "talk", chimian: "talk", chi: "talk",
  // laugh, cheer, dance
  xiao: "happy", huanhu: "happy", tiaowu: "happy", tianjiao: "happy", caihong: "happy", kaishi: "happy", chibang: "happy",
  // cry, sweat
  ku: "sad", kuqi: "sad", maohan: "sad",
  // die, fall, faint, break
  siwang: "die", fanbaiyan: "die", posui: "die", baozha: "die",
  // shock, jump, spring up
  zhenjing: "surprised", tiao: "surprised", lingqilai: "surprised", zhanqilai: "surprised", "zhuanshen+qilai": "surprised",
  // throw, cut, grab, aim
  reng: "attack", diushouji: "attack", diudongxi: "attack", jian: "attack", laoyu: "attack", miaozhun: "attack", endongxi: "attack",
  // duels and couples: casting, shooting, kissing, being beaten, fainting
  zhi: "attack", shenshou: "attack", fadong: "attack", shejian: "attack", shifa: "attack", zidan: "attack", taijiao: "attack",
  pen: "attack", huojian: "attack", daren: "attack", shuangjian: "attack", chongfeng: "attack",
  jingxia: "surprised", jingkong: "surprised", shan: "surprised", beida: "surprised", shihua: "surprised",
  aixin: "happy", qin: "happy", qinqin: "happy", wen: "happy", qianshou: "happy", motou: "happy",
  heshui: "talk", chiji: "talk", outu: "sad", yun: "die", zayun: "die",
  // the same in English
  idle: "idle", stand: "idle", walk: "walk", run: "walk", move: "walk", talk: "talk", speak: "talk", say: "talk",
  laugh: "happy", happy: "happy", smile: "happy", cheer: "happy", dance: "happy", win: "happy",
  cry: "sad", sad: "sad", vomit: "sad", vomiting: "sad", die: "die", dead: "die", death: "die", fall: "die",
  surprised: "surprised", shock: "surprised", jump: "surprised", hit: "surprised",
  attack: "attack", atk: "attack", throw: "attack", throwing: "attack", angry: "attack",
} satisfies Record<string, Motion>));

const found = new Map<string, Motion>();

/** Maps animation names to placeholder motions; a bundle may name the motion of an animation itself. */
export class MotionTable {
  /** Whether a text names a motion. */
  static isMotion(name: string): name is Motion {
    return (MOTIONS as readonly string[]).includes(name);
  }

  /** The motion an animation plays: the bundle's own choice first, then the table, else "wiggle". */
  static motionOf(animation: string, overrides?: Readonly<Record<string, Motion>>): Motion {
    const own = overrides && Object.hasOwn(overrides, animation) ? overrides[animation] : undefined;
    if (own) return own;
    // The renderer asks every frame: remember each name's answer.
    let m = found.get(animation);
    if (!m) found.set(animation, (m = MotionTable.lookUp(animation)));
    return m;
  }

  private static lookUp(animation: string): Motion {
    const key = (part: string) => TABLE.get(part.toLowerCase().replace(/\d+$/, ""));
    const direct = TABLE.get(animation) ?? key(animation);
    if (direct) return direct;
    const parts = animation.split(/[_ ]+/);
    for (let i = parts.length - 1; i >= 0; i--) {
      const m = key(parts[i]!);
      if (m) return m;
    }
    return "wiggle";
  }
}
