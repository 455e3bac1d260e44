/** One row of level 48's reply table; every field is text, as the table was written. */
export interface TalkRow48 {
  /** "1001" to "1034". */
  readonly id: string;
  /** "0" a message of the girlfriend, "1" a turn of the player. */
  readonly player: string;
  /** A message, or a player turn's options joined by "|"; "&" breaks a line. */
  readonly text: string;
  /** "" or the picture index of a photo message. */
  readonly tex: string;
  /** The next target (a row id, "0" lost, "1" won, "1&<id>" a new chapter); one per option on a player row. */
  readonly jump: string;
  /** "" or the hidden-meaning heading. */
  readonly title: string;
  /** "" or one flag per option: "1" looks at the photo through a video. */
  readonly videoState: string;
}

const HIDDEN = "女朋友的言外之意";
const her = (id: number, text: string, jump: string, tex = ""): TalkRow48 => ({ id: String(id), player: "0", text, tex, jump, title: "", videoState: "" });
const me = (id: number, text: string, jump: string, title = "", videoState = ""): TalkRow48 => ({ id: String(id), player: "1", text, tex: "", jump, title, videoState });

/** The chat: four chapters; each decisive turn has a reply that leads on and one that loses. */
export const TALK_ROWS_48: readonly TalkRow48[] = [
  her(1001, "在干嘛呢？", "1002"),
  me(1002, "在想你呀|在打游戏", "1003|1003"),
  her(1003, "哦。我今天有点累。", "1004"),
  me(1004, "快来关心我|我想早点睡", "1005|1005", HIDDEN),
  me(1005, "那你早点睡吧|怎么了？&我给你点杯奶茶", "1006|1007"),
  her(1006, "行，你睡吧，以后都别找我了。", "0"),
  her(1007, "哼，这还差不多～", "1&1008"),
  her(1008, "我今天买了条新裙子", "1009"),
  her(1009, "好看吗？", "1010", "0"),
  me(1010, "点开看看|不看了，肯定好看", "1011|1011", "", "1|0"),
  me(1011, "夸我！马上夸我！|问你裙子贵不贵", "1012|1012", HIDDEN),
  me(1012, "多少钱买的？|好看！&你穿什么都好看", "1013|1014"),
  her(1013, "你就只关心钱是吧？分手！", "0"),
  her(1014, "嘻嘻，算你会说话", "1&1015"),
  her(1015, "周末我们去哪玩？", "1016"),
  me(1016, "听你的|去看电影吧", "1017|1017"),
  her(1017, "随便，你定吧", "1018"),
  me(1018, "你定的我都不满意|真的随便", "1019|1019", HIDDEN),
  me(1019, "那就吃火锅吧|你想吃什么&我都陪你", "1020|1021"),
  her(1020, "火锅？我在减肥你都不知道？", "0"),
  her(1021, "这还差不多，就去那家甜品店！", "1&1022"),
  her(1022, "你看我新剪的头发", "1023", "1"),
  me(1023, "点开看看|不看了，肯定好看", "1024|1024", "", "1|0"),
  me(1024, "发现我变了没|我头发剪坏了", "1025|1025", HIDDEN),
  me(1025, "好看，&显得你更可爱了|剪头发了？&我没看出来", "1026|1027"),
  her(1026, "你眼光不错嘛", "1028"),
  her(1027, "剪了这么多你都看不出来？拜拜！", "0"),
  her(1028, "对了，今天是什么日子？", "1029"),
  me(1029, "星期五呀|让我想想……", "1030|1030"),
  her(1030, "你自己好好想想。", "1031"),
  me(1031, "你忘了我们的纪念日|我想吃蛋糕了", "1032|1032", HIDDEN),
  me(1032, "今天不就是普通的一天嘛|我们的纪念日！&礼物已经在路上了", "1033|1034"),
  her(1033, "普通的一天？我们完了。", "0"),
  her(1034, "算你记得，爱你哟～", "1"),
];
