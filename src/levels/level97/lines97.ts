// The lines of level 97's battle. Their lengths time the battle (0.3 s a character), so a
// test checks each against the length it must have.

/** The round prompt: 13 spaces, then the question (19 characters). */
export const PROMPT = "             要做什么呢？";

/** The flee lines, used in turn (12, 15 and 14 characters). */
export const FLEE_LINES: readonly string[] = ["逃跑失败了！（电梯坏了）", "逃跑失败了！（门禁卡又没电了）", "逃跑失败了！（被同事拉住了）"];

/** Every other line, by where it is typed. */
export const LINES = {
  intro: "准点下班？再开个短会，就五分钟！",
  bossAppears: "一只野生的老板跑了过来！",
  bigPie: "野生的老板使用了画大饼！",
  noEffect: "对打工人毫无效果了！HP-0",
  superEffective: "效果拔群！",
  cpu: ["打工人使用了：反CPU", "爱的铁拳！！", "让我用这一拳把你打醒吧，亲爱的老板！", "物理劝说的效果甚微……老板的HP-30！"],
  pig: ["打工人使用了：猪队友", "召唤出猪队友！", "天上掉下一口大黑锅，猪队友替你背下了全部！"],
  friend: ["打工人使用了：叫闺蜜", "正在拨打闺蜜的电话……嘟嘟", "老板，我把我闺蜜介绍给你吧！"],
  win: ["老板的心怦怦直跳！！", "老板冲出了办公室", "终于可以下班啦！"],
  unmoved: ["老板不为所动，哼！！", "不谈恋爱，工作才能做得更好！你们年轻人要多努力！"],
  overtime: ["打工人使用了：补贴单", "老板，请把我的加班费都给我！！", "老板反手扔回来一本《打工人的自我修养》！HP-100"],
  expenses: ["打工人使用了：报销单", "报销头等舱机票！", "根据公司的报销制度，出差的交通工具只能报销共享单车啦！"],
  phone: ["打工人使用了：掏手机", "正在拨打老板妈妈的电话……", "你妈喊你回家吃饭！", "您拨打的是空号！", "呜呜呜，我一个人在外打拼已经好多年了……"],
  exercise: ["野生的老板使用了做早操！", "一二三四，二二三四，工作使我快乐，再来！", "打工人被洗脑洗得晕头转向HP-30"],
  plan: ["野生的老板要求你改方案！", "这个方案已经改了999遍，再改！", "打工人使用了：旧方案", "老板一眼识破了旧方案，怒不可遏！老板HP-0", "老板使用了扣工资，会心一击！打工人的HP-100"],
} as const;

/** The length each line must have, in characters. */
export const LINE_LENGTHS = {
  intro: 16, bossAppears: 12, bigPie: 12, noEffect: 14, superEffective: 5,
  cpu: [11, 6, 18, 20], pig: [10, 7, 21], friend: [10, 13, 14], win: [10, 8, 8], unmoved: [10, 24],
  overtime: [10, 15, 26], expenses: [10, 8, 27], phone: [10, 13, 9, 8, 20], exercise: [12, 20, 17], plan: [12, 16, 10, 22, 24],
} as const;
