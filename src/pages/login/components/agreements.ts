// The member service agreement built into the sign-in screens, and how its parts are numbered for display.

export interface AgreementItem {
  label: string
}

export interface AgreementSubClause {
  /**
   * The text carries no number of its own; agreementLines derives it from the position, so
   * inserting or reordering entries renumbers the ones after it.
   */
  label: string
  data?: AgreementItem[]
}

export interface AgreementClause {
  label: string
  /**
   * Left out when the clause stands alone, in which case the clause yields a single line.
   */
  data?: AgreementSubClause[]
}

export interface AgreementSection {
  name: string
  data: AgreementClause[]
}

/**
 * Array order is display order and sets the numbers shown. The freeze covers the outer array; the
 * nested objects and arrays are held back only by care. Adding or removing an entry at any depth
 * changes the totals that the test beside this file expects.
 */
export const agreements: readonly AgreementSection[] = Object.freeze([
  {
    name: '账号注册',
    data: [
      { label: '您可使用本人的手机号码注册澄岫找房会员账号，未注册的手机号码在首次登录时将自动创建账号。' },
      {
        label: '注册时您应提供真实、准确的信息，并同意以下事项：',
        data: [
          { label: '一个手机号码只能注册一个会员账号。' },
          { label: '使用微信、Apple账号登录时，需绑定本人手机号码。' },
          { label: '您注册的信息发生变化时，应及时更新。' },
        ],
      },
      { label: '您确认在注册时已具有完全民事行为能力；未成年人应在监护人同意后使用本服务。' },
    ],
  },
  {
    name: '账号使用与安全',
    data: [
      {
        label: '账号仅限您本人使用：',
        data: [
          { label: '不得将账号出借、出租、转让或售卖给他人。' },
          { label: '不得使用他人的手机号码或验证码登录。' },
        ],
      },
      { label: '您应妥善保管账号及短信验证码，因保管不善导致的损失由您自行承担。' },
      { label: '发现账号被他人使用时，您应立即通知我们，我们将协助您冻结账号。' },
    ],
  },
  {
    name: '服务使用规范',
    data: [
      {
        label: '您在使用本服务时不得从事下列行为：',
        data: [
          { label: '发布虚假的房源、委托或评价信息。' },
          { label: '骚扰、辱骂或威胁经纪人及其他用户。' },
          {
            label: '发送含有下列内容的信息：',
            data: [
              { label: '违反法律法规的内容；' },
              { label: '侵害他人隐私或名誉的内容；' },
              { label: '广告、推销等垃圾信息；' },
              { label: '含有病毒或恶意程序的文件。' },
            ],
          },
          { label: '以技术手段批量抓取房源信息。' },
        ],
      },
      { label: '房源信息由经纪人及业主提供，您在看房、签约前应自行核实。' },
      {
        label: '您在委托出售或出租房屋时：',
        data: [
          { label: '应保证您对该房屋享有合法处分的权利。' },
          { label: '应如实填写房屋面积、户型及价格。' },
        ],
      },
      { label: '我们有权对违反本协议的账号采取警告、限制功能或停止服务等措施。' },
    ],
  },
  {
    name: '用户之间的纠纷',
    data: [
      { label: '您与经纪人、业主或其他用户之间因交易产生的纠纷，由各方协商解决。' },
      { label: '应您的请求，我们可提供必要的沟通记录，协助您维护合法权益。' },
    ],
  },
  {
    name: '知识产权',
    data: [
      { label: '澄岫找房中的文字、图片、界面设计及软件的知识产权归我们或相关权利人所有。' },
      { label: '您上传的图片和文字，授权我们在提供本服务的范围内免费使用。' },
    ],
  },
  {
    name: '免责声明',
    data: [
      { label: '因不可抗力、网络故障或系统维护导致服务中断的，我们不承担责任，但将尽快恢复服务。' },
      {
        label: '以下情形造成的损失，我们不承担责任：',
        data: [
          { label: '您自行泄露账号或验证码。' },
          { label: '您轻信其他用户发布的虚假信息。' },
          { label: '第三方登录服务出现故障。' },
        ],
      },
      { label: '房贷计算等工具的结果仅供参考，以银行及有关部门的审批结果为准。' },
    ],
  },
  {
    name: '违约责任',
    data: [
      { label: '您违反本协议给我们或他人造成损失的，应依法承担赔偿责任。' },
      { label: '我们未按本协议提供服务的，将依法承担相应责任。' },
      { label: '任何一方的赔偿责任以实际造成的直接损失为限。' },
    ],
  },
  {
    name: '法律适用与争议解决',
    data: [
      { label: '本协议适用中华人民共和国法律；因本协议产生的争议，协商不成的，任何一方均可向我们所在地有管辖权的人民法院提起诉讼。' },
    ],
  },
  {
    name: '其他条款',
    data: [
      { label: '我们可根据业务需要修订本协议，修订后的协议在APP内公布后生效。' },
      { label: '本协议任一条款无效的，不影响其他条款的效力。' },
    ],
  },
])

/**
 * Indexed from zero, so index 0 is 一 and index 9 is 十; sections and clauses share this table.
 */
const CHINESE_ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** A display line of the agreement: its depth (0 section, 1 clause, 2 sub-clause, 3 item) and its text. */
export interface AgreementLine {
  level: 0 | 1 | 2 | 3
  text: string
}

/**
 * Past the tenth entry the table has no value and Arabic digits take over: index 9 gives 十, index
 * 10 gives "11".
 */
function chineseOrdinal(index: number): string {
  return CHINESE_ORDINALS[index] ?? String(index + 1)
}

/**
 * The agreement as numbered lines: sections "一、", clauses "（一）" (only where a section has more than one),
 * sub-clauses "1." and items "（1）".
 */
export function agreementLines(sections: readonly AgreementSection[] = agreements): AgreementLine[] {
  // Filled depth first, each parent pushed before its children, so the flat list reads top to
  // bottom as the document does and level alone carries the nesting.
  const lines: AgreementLine[] = []
  sections.forEach((section, s) => {
    lines.push({ level: 0, text: `${chineseOrdinal(s)}、${section.name}` })
    // Decided once per section: 法律适用与争议解决 has one clause, shown bare, while 其他条款 has two, shown
    // with （一） and （二）.
    const numbered = section.data.length > 1
    section.data.forEach((clause, c) => {
      lines.push({ level: 1, text: numbered ? `（${chineseOrdinal(c)}）${clause.label}` : clause.label })
      clause.data?.forEach((sub, k) => {
        // The index restarts under each clause, so the first sub-clause is "1." again wherever it
        // appears; the third one under a clause has k = 2 and reads "3.".
        lines.push({ level: 2, text: `${k + 1}.${sub.label}` })
        // Items restart at （1） under each sub-clause and follow it directly, before the next
        // sub-clause is pushed.
        sub.data?.forEach((item, i) => lines.push({ level: 3, text: `（${i + 1}）${item.label}` }))
      })
    })
  })
  return lines
}
