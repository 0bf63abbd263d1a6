/**
 * The text of the user agreement and privacy policy, one paragraph per entry. The
 * agreement page shows the same text under both of its titles.
 */

/** Set in bold wherever the text names the product. */
export const PRODUCT_NAME = '墨页匣'

export type AgreementParagraph =
  /** The centred welcome that opens the text. */
  | { kind: 'welcome'; text: string }
  | { kind: 'text'; text: string }
  /** A numbered section's bold heading: "1. 协议的适用范围". */
  | { kind: 'section'; number: string; text: string }
  /** A subsection's heading: "2.1 服务内容". */
  | { kind: 'subsection'; number: string; text: string }
  /** A numbered clause of a subsection: "5.2.1 …". */
  | { kind: 'clause'; number: string; text: string }
  /** An enumerated point: "1）…". */
  | { kind: 'point'; number: string; text: string }

/** The paragraph as shown, number first. */
export function paragraphText(paragraph: AgreementParagraph): string {
  switch (paragraph.kind) {
    case 'welcome':
    case 'text':
      return paragraph.text
    case 'section':
      return `${paragraph.number}. ${paragraph.text}`
    case 'point':
      return `${paragraph.number}）${paragraph.text}`
    default:
      return `${paragraph.number} ${paragraph.text}`
  }
}

/** The text cut around each naming of the product, which is set in bold. */
export function productNameRuns(text: string): { text: string; bold: boolean }[] {
  return text
    .split(PRODUCT_NAME)
    .flatMap((part, i) => (i === 0 ? [part] : [PRODUCT_NAME, part]))
    .map((run, i) => ({ text: run, bold: i % 2 === 1 }))
    .filter((run) => run.text !== '')
}

const welcome = (text: string): AgreementParagraph => ({ kind: 'welcome', text })
const text = (body: string): AgreementParagraph => ({ kind: 'text', text: body })
const section = (number: string, title: string): AgreementParagraph => ({
  kind: 'section',
  number,
  text: title,
})
const subsection = (number: string, title: string): AgreementParagraph => ({
  kind: 'subsection',
  number,
  text: title,
})
const clause = (number: string, body: string): AgreementParagraph => ({ kind: 'clause', number, text: body })
const points = (...bodies: string[]): AgreementParagraph[] =>
  bodies.map((body, i) => ({ kind: 'point', number: String(i + 1), text: body }))

export const agreementText: readonly AgreementParagraph[] = [
  welcome('欢迎您使用墨页匣！'),
  text(
    '《墨页匣用户服务协议》（以下简称“本协议”）是您与墨页匣运营方（以下简称“我们”）之间就下载、安装、使用墨页匣软件及相关服务所订立的协议。',
  ),
  text(
    '请您在使用墨页匣之前，认真阅读并充分理解本协议的全部内容，特别是免除或限制我们责任的条款。如您不同意本协议的任何内容，请不要安装或使用墨页匣。',
  ),
  text(
    '您点击“同意”、登录或实际使用墨页匣，即表示您已阅读并同意本协议。未满十八周岁的用户，请在监护人的陪同下阅读本协议，并在取得监护人同意后使用墨页匣。',
  ),

  section('1', '协议的适用范围'),
  text(
    '本协议适用于您与我们之间关于墨页匣的全部权利义务，包括墨页匣应用程序以及我们通过墨页匣提供的在线阅读、书架同步、云端文件、社区与奖励活动等服务。',
  ),
  text(
    '我们已经发布或将来发布的服务规则、活动规则和公告是本协议的组成部分，与本协议具有同等效力。规则与本协议不一致的，以规则中针对该服务的规定为准。',
  ),
  text('本协议的订立、执行和解释适用中华人民共和国法律。'),

  section('2', '服务内容与授权范围'),
  subsection('2.1', '服务内容'),
  text(
    '墨页匣为您提供网络小说的检索、阅读、加入书架与离线缓存，以及文本文件的云端存放、分享与下载等服务。具体服务内容以墨页匣当时提供的功能为准。',
  ),
  text('部分服务需要您登录后才能使用，例如书架同步、阅读记录、云端文件、社区发帖与金币奖励。'),
  subsection('2.2', '授权范围'),
  text(
    '我们授予您一项个人的、不可转让、不可转授权、非排他的使用许可，您可以在自己的设备上安装、使用墨页匣。本许可仅限于非商业目的的个人使用。',
  ),
  subsection('2.3', '服务费用'),
  text(
    '墨页匣目前向您免费提供基本服务。如我们今后对部分服务收费，会事先公示收费标准，您可以自行决定是否使用。',
  ),

  section('3', '权利声明'),
  text(
    '墨页匣软件及其包含的文字、图片、界面设计、程序代码等内容的知识产权归我们或相关权利人所有，受法律保护。',
  ),
  text(
    '墨页匣中展示的小说及其他作品的著作权归原作者或相关权利人所有。您仅可为个人阅读目的使用这些内容，不得复制、传播或用于商业用途。',
  ),
  text(
    '如您认为墨页匣中的内容侵犯了您的合法权益，请通过墨页匣内的“意见反馈”联系我们，我们核实后会及时处理。',
  ),

  section('4', '使用限制'),
  subsection('4.1', '禁止的行为'),
  text('除法律允许或我们书面同意外，您在使用墨页匣时不得有下列行为：'),
  ...points(
    '对墨页匣进行反向工程、反向编译或反汇编，或以其他方式试图获取其源代码；',
    '修改、破解墨页匣，或制作、使用、传播修改后的版本；',
    '利用技术手段批量抓取、下载墨页匣中的内容，或干扰墨页匣的正常运行；',
    '通过未经我们授权的第三方软件、插件登录或使用墨页匣；',
    '将墨页匣用于任何违反法律法规或侵犯他人合法权益的用途。',
  ),
  subsection('4.2', '违反限制的后果'),
  text(
    '您违反上述限制的，我们有权视情节采取警告、限制功能、暂停或终止服务等措施；由此给他人造成损失的，由您自行承担责任。',
  ),

  section('5', '使用规则'),
  subsection('5.1', '软件的获取'),
  text('您可以通过墨页匣官方渠道或经我们授权的应用商店获取墨页匣。'),
  text(
    '通过其他渠道获取的软件可能被篡改或携带恶意程序，我们无法保证其安全与正常使用，由此产生的风险由您自行承担。',
  ),
  subsection('5.2', '软件的安装与使用'),
  clause('5.2.1', '墨页匣可在主流的手机操作系统上运行，请根据设备情况选择相应的版本安装。'),
  clause('5.2.2', '墨页匣需要的设备权限会在您使用相关功能时申请，您可以拒绝，也可以在系统设置中随时关闭。'),
  clause('5.2.3', '使用墨页匣会产生网络流量，流量费用由网络运营商向您收取。'),
  subsection('5.3', '用户行为与账号'),
  clause('5.3.1', '您可以使用手机号码登录墨页匣，首次登录的手机号码将自动注册为墨页匣账号。'),
  clause('5.3.2', '您在使用墨页匣时应遵守法律法规和公序良俗，不得制作、发布或传播含有下列内容的信息：'),
  ...points(
    '违反宪法和法律法规的；',
    '危害国家安全、破坏社会稳定的；',
    '淫秽、色情、赌博、暴力、恐怖的；',
    '侮辱、诽谤他人，或侵犯他人隐私、名誉等合法权益的；',
    '虚假、诈骗信息或未经允许的商业广告；',
    '其他违反法律法规或社会公德的。',
  ),
  clause(
    '5.3.3',
    '账号仅限您本人使用，请妥善保管登录凭证。因您保管不善导致账号被他人使用的，由您承担相应后果。',
  ),
  clause('5.3.4', '您的账号存在违法违规行为，或长期未使用的，我们有权依照规则回收或停用该账号。'),
  subsection('5.4', '数据存储'),
  text('我们不对您在墨页匣中存储的数据丢失或损坏承担责任，建议您对重要的文件自行备份。'),
  text('我们可以根据实际情况，对云端文件的存储期限、单个文件的大小和总容量设定上限。'),
  subsection('5.5', '软件的更新'),
  clause('5.5.1', '为了改善体验、修复问题，我们会不定期对墨页匣进行更新。'),
  clause('5.5.2', '新版本发布后，旧版本可能无法继续使用全部功能，请您及时更新。'),
  clause('5.5.3', '我们会尽量保证更新后您的书架、阅读记录等数据不受影响。'),
  subsection('5.6', '软件的卸载'),
  text(
    '您可以随时卸载墨页匣。卸载后，保存在设备上的缓存章节和下载的文件可能会被删除，您的账号和云端数据不受影响。',
  ),

  section('6', '隐私保护'),
  subsection('6.1', '我们收集的信息'),
  text('为了向您提供服务，我们会收集以下信息：'),
  ...points(
    '您登录时填写的手机号码；',
    '您的书架、阅读记录、阅读设置和上传的文件；',
    '设备型号、操作系统版本、设备标识符等设备信息，用于内容推荐和安全保障；',
    '根据 IP 地址推测的所在城市，用于展示本地内容；',
    '您主动提交的反馈、评论和帖子。',
  ),
  subsection('6.2', '信息的使用'),
  text('我们仅在提供服务所必需的范围内使用您的信息，不会将其用于与服务无关的用途。'),
  text('我们可能对信息进行统计分析以改进服务，统计结果不会识别到您个人。'),
  subsection('6.3', '信息的共享'),
  text('除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。'),
  text('墨页匣接入的广告和统计服务可能收集必要的设备信息，具体见本协议第 8 条。'),
  subsection('6.4', '信息的存储与保护'),
  text(
    '您的信息存储在中华人民共和国境内。我们采取加密传输、访问控制等措施保护信息安全，并只在实现服务目的所需的期限内保存。',
  ),
  subsection('6.5', '您的权利'),
  text(
    '您可以在墨页匣中查询、更正您的资料，退出登录或申请注销账号。注销后，我们将删除您的个人信息或对其作匿名化处理，法律法规另有规定的除外。',
  ),

  section('7', '服务的变更、中断和终止'),
  subsection('7.1', '服务的变更'),
  text('我们可能根据业务发展调整、增加或减少服务功能，重要的变更会在墨页匣内公告。'),
  text('我们可能修改本协议，修改后的协议会在墨页匣内公布。您继续使用墨页匣，即视为接受修改后的协议。'),
  subsection('7.2', '服务的中断'),
  text('发生下列情形之一时，我们可以中断服务，并尽可能事先通知您：'),
  ...points(
    '对服务器和网络设备进行维护、升级的；',
    '因电力、网络故障或不可抗力导致服务无法正常提供的；',
    '为保障用户和服务的安全需要临时暂停的。',
  ),
  subsection('7.3', '服务的终止'),
  text('您违反本协议且情节严重的，我们有权终止向您提供服务。'),
  text('服务终止后，我们可以删除您账号中的数据，法律法规要求保存的除外。'),

  section('8', '第三方软件与技术'),
  text(
    '墨页匣可能使用第三方提供的软件或技术，例如广告展示、数据统计和应用更新，这些服务由相应的第三方提供。',
  ),
  text('第三方可能依其自身的规则收集必要的信息，请您同时阅读并遵守其规则。'),
  text('我们会对接入的第三方进行必要的审查，要求其按照法律法规和约定保护您的信息。'),
  text('第三方软件或技术出现问题给您造成损失的，您可以向第三方主张权利，我们会在合理范围内提供协助。'),
  text('第三方服务停止或变更的，墨页匣中的相关功能可能随之调整，我们会尽量减少对您的影响。'),
]
