/** The community rules, one entry per paragraph, as the rules overlay shows them. */
export const RULES_TITLE = '社区管理规范'

/** A heading, a numbered paragraph, or an item of the list a paragraph introduces ("· "). */
export type RuleKind = 'heading' | 'text' | 'item'

const HEADINGS = new Set(['违规行为界定', '违规处理'])

export const ruleKind = (paragraph: string): RuleKind =>
  paragraph.startsWith('· ') ? 'item' : HEADINGS.has(paragraph) ? 'heading' : 'text'

export const RULES_PARAGRAPHS: readonly string[] = [
  '1. 墨页匣社区管理员依据《墨页匣用户服务协议》及本规范，对注册用户及其在社区发布的内容进行管理。',
  '2. 管理措施包括但不限于：修改或删除用户发布的内容，暂停或终止用户使用墨页匣的部分或全部功能。',
  '3. 对违规行为，管理员可以先行警告，但并非必须事先警告后才能采取管理措施。',
  '违规行为界定',
  '4. 用户不得在社区发布、转载、传播违反法律法规的内容，包括：',
  '· 反对宪法所确定的基本原则的；',
  '· 危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
  '· 损害国家荣誉和利益的；',
  '· 煽动民族仇恨、民族歧视，破坏民族团结的；',
  '· 破坏国家宗教政策，宣扬邪教和封建迷信的；',
  '· 散布谣言，扰乱社会秩序，破坏社会稳定的；',
  '· 散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
  '· 侮辱或者诽谤他人，侵害他人合法权益的；',
  '· 侵犯他人知识产权，传播盗版作品的；',
  '· 含有虚假、诈骗、有害、胁迫、侵害他人隐私内容的；',
  '· 含有法律、行政法规禁止的其他内容的。',
  '5. 用户不得在社区发布扰乱社区秩序、干扰其他用户正常使用的内容，包括：',
  '· 发布与社区主题无关的广告、推广或引流信息的；',
  '· 重复发布相同或相似内容，刷屏灌水的；',
  '· 恶意攻击、辱骂、挑衅其他用户的；',
  '· 冒充他人或管理员身份发布信息的；',
  '· 以任何方式干扰社区正常运行的。',
  '违规处理',
  '墨页匣通过自身的检查以及用户通过「举报」功能提交的举报发现违规行为，并依据本规范进行处理。',
]
