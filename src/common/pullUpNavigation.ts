// Hands a position to an outside map app: Baidu Maps or Amap on Android by their packages, Apple Maps and the
// others by their schemes on iOS.
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import { appleMapsUrl, mapCallerId, mapCallerIdIos } from '@/config'
import { getSystemInfoSync, isApplicationExist, openURL } from '@/platform/device'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import {
  AMAP_PACKAGE, AMAP_SCHEME_IOS, BAIDU_PACKAGE, BAIDU_SCHEME, mapAppLinks, type MapAppPlace,
} from '@/utils/surroundings'

const SHEET_TITLE = '选择地图应用'
const NOT_INSTALLED = '本机未安装指定的地图应用'

/**
 * Names and links travel in one array, so the tapped index finds the link that belongs to the
 * name. An index outside the array opens nothing.
 */
async function chooseFrom(buttons: Array<{ name: string; link: string }>, onFail?: () => void): Promise<void> {
  try {
    const { tapIndex } = await showActionSheet({ title: SHEET_TITLE, itemList: buttons.map((button) => button.name) })
    const chosen = buttons[tapIndex]
    if (chosen) openURL(chosen.link, onFail)
  } catch {
    // cancelled: nothing opens
  }
}

/**
 * Without a link the dialog is only a notice, and confirming it opens nothing.
 */
async function confirmThen(content: string, link?: string): Promise<void> {
  const { confirm } = await showModal({ title: '提醒', content })
  if (confirm && link) openURL(link)
}

/** `pullUp(address, latitude, longitude)`, GCJ-02. */
export async function pullUp(address: string, latitude: number, longitude: number): Promise<void> {
  const place: MapAppPlace = { address, latitude, longitude }
  const links = mapAppLinks(place, { callerId: mapCallerId, callerIdIos: mapCallerIdIos, appleMapsUrl })
  if (getSystemInfoSync().platform === 'ios') {
    // Apple Maps is listed without an installation check, so the iOS sheet has at least one entry.
    // The others follow in push order: with only Amap installed, index 1 opens `links.iosAmap`.
    const buttons = [{ name: 'Apple地图', link: links.apple }]
    if (isApplicationExist({ action: BAIDU_SCHEME })) buttons.push({ name: '百度地图', link: links.iosBaidu })
    if (isApplicationExist({ action: AMAP_SCHEME_IOS })) buttons.push({ name: '高德地图', link: links.iosAmap })
    // The failure callback goes along on iOS alone; the Android branches open their links without
    // one.
    await chooseFrom(buttons, () => void showToast({ title: NOT_INSTALLED, icon: 'none' }))
    return
  }
  // Each platform but iOS ends up here, where apps are found by package name. Two apps lead to the
  // sheet, one to a confirmation, none to the install notice.
  const baidu = isApplicationExist({ pname: BAIDU_PACKAGE })
  const amap = isApplicationExist({ pname: AMAP_PACKAGE })
  if (baidu && amap) await chooseFrom([{ name: '百度地图', link: links.androidBaidu }, { name: '高德地图', link: links.androidAmap }])
  else if (amap) await confirmThen('是否打开“高德地图”进行导航？', links.androidAmap)
  else if (baidu) await confirmThen('是否打开“百度地图”进行导航？', links.androidBaidu)
  else await confirmThen('请先安装百度或高德导航软件')
}

/**
 * The contract is empty because the method works from its arguments alone.
 */
const pullUpHost = hostContract<Record<never, never>>('pullUpNavigation', {})

export const pullUpNavigation = defineMixin(pullUpHost, defineComponent({
  methods: {
    // The inner call reaches the module's function, not this method, so it does not recurse.
    pullUp(address: string, latitude: number, longitude: number): Promise<void> {
      return pullUp(address, latitude, longitude)
    },
  },
}))
