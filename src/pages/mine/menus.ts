// The mine tab's tables: the owner cards and the member's and the agent's menus. A `path` is resolved from
// the mine tab; an empty one places a phone call to `phoneNumber`; `required` entries need a signed-in member.
import { servicePhone } from '@/config'
import ownerRent from '@/static/home/owner_rent.svg'
import ownerSell from '@/static/home/owner_sell.svg'
import aboutUs from '@/static/mine/about_us.svg'
import myEntrust from '@/static/mine/my_entrust.svg'
import myHouse from '@/static/mine/my_house.svg'
import myShop from '@/static/mine/my_shop.svg'
import myTrade from '@/static/mine/my_trade.svg'
import myVisitor from '@/static/mine/my_visitor.svg'
import servicePhoneIcon from '@/static/mine/service_phone.svg'
import systemOption from '@/static/mine/system_option.svg'
import visitRecord from '@/static/mine/visit_record.svg'

/**
 * `type` tells apart the entries that share the path myShop, so it must stay distinct among them.
 * `phoneNumber` goes with an empty `path`; an entry with neither would have nothing to open or
 * call.
 */
export interface MenuEntry {
  img: string
  path: string
  label: string
  type?: string
  required: boolean
  phoneNumber?: string
}

/**
 * A card holds no path, so the target of a tap cannot be changed from this table.
 */
export interface OwnerCard {
  label: string
  des: string
  img: string
}

/**
 * `readonly` stops additions and reordering at compile time only; the fields of each card remain
 * assignable.
 */
export const numList: readonly OwnerCard[] = [
  { label: '我要卖房', des: '全程优质服务', img: ownerSell },
  { label: '出租房屋', des: '全程经纪人响应', img: ownerRent },
]

/**
 * From pages/mine/mine, "myShop" resolves to pages/mine/myShop and
 * "../../pages_a/houses/visitRecord" to pages_a/houses/visitRecord. Moving the mine tab to another
 * folder would break both forms.
 */
export const memberList: readonly MenuEntry[] = [
  { img: visitRecord, path: '../../pages_a/houses/visitRecord', label: '浏览记录', required: true },
  { img: myTrade, path: 'myShop', label: '我的交易', type: '1', required: true },
  { img: myHouse, path: 'myShop', label: '我的房屋', type: '2', required: true },
  { img: myEntrust, path: 'myShop', label: '我的委托', type: '4', required: true },
  { img: servicePhoneIcon, path: '', label: '客服电话', required: false, phoneNumber: servicePhone },
  { img: systemOption, path: 'systemOption', label: '系统设置', required: false },
]

/**
 * No entry here requires a signed-in member. The shop entry takes type 3, the one value of 1 to 4
 * that memberList leaves free.
 */
export const agentList: readonly MenuEntry[] = [
  { img: myShop, path: 'myShop', label: '我的店铺', type: '3', required: false },
  { img: myVisitor, path: '../../pages_e/mine/myVisitor', label: '我的访客', required: false },
  { img: servicePhoneIcon, path: '', label: '客服电话', required: false, phoneNumber: servicePhone },
  { img: aboutUs, path: '../../pages_c/systemOption/aboutUs', label: '关于我们', required: false },
]

export interface OptionEntry {
  path: string
  label: string
}

/**
 * These paths start with a slash, so they do not depend on the page that opens them. The first
 * leads to the same page as the last entry of agentList, which reaches it by a relative path.
 */
export const systemOptionList: readonly OptionEntry[] = [
  { path: '/pages_c/systemOption/aboutUs', label: '关于我们' },
  { path: '/pages_c/systemOption/agreement', label: '澄岫用户服务协议' },
  { path: '/pages_c/systemOption/policy', label: '澄岫隐私政策' },
  { path: '/pages_c/systemOption/policyOption', label: '隐私设置' },
]
