// The visitors of the agent's shop page. The page shows two sample visitors and asks the server for nothing.
import messagePicture from '@/static/mine/default_img.svg'

export interface Visitor {
  /** "0" not entered, "1" entered */
  type: '0' | '1'
  img: string
  name: string
  /** shown masked */
  phone: string
  recorde: Array<{ content: string }>
}

export const VISITOR_TABS = [{ name: '全部' }, { name: '未录入' }, { name: '已录入' }]

const VISIT_LINE = { content: '2020-10-20  13:30:30  扫码访问  我的店铺' }

const sample = (type: Visitor['type']): Visitor => ({
  type, img: messagePicture, name: '访客', phone: '138****0000', recorde: [VISIT_LINE, VISIT_LINE, VISIT_LINE],
})

export const SAMPLE_VISITORS: readonly Visitor[] = [sample('1'), sample('0')]

export const visitorStatus = (visitor: Visitor) => (visitor.type === '0' ? '未录入' : '已录入')
