// The route table: every screen under its route with its title and window options, and the app settings.
// A route gets its `component` (a lazy import of its screen) once the screen is built; until then it
// cannot be opened.
import { UPDATE_POPUP_ROUTE } from './platform/runtime'
import navigateIcon from './static/common/navigate.svg'
import reportIcon from './static/message/report.svg'
import type { AppSettings, RouteRecord, RouteTable, SubViewRecord, TabBarSettings, TitleButton } from './platform/shell'

/** The widget kit's avatar cropper. */
export const AVATAR_CROPPER_ROUTE = 'pages/mine/avatarCropper'
/** The app-wide event the cropper emits on confirmation, with the cropped picture's local address. */
export const AVATAR_CROPPED_EVENT = 'uAvatarCropper'
/** The forced-update screen. */
export const UPGRADE_ROUTE = 'pages/upgrade/upgrade'
/** The update-check routine's own popup screen; the routine opens it by this route. */
export const UPGRADE_CHECK_POPUP_ROUTE = UPDATE_POPUP_ROUTE

/**
 * A plain string rather than an import, unlike the two SVG icons above, so the bundler neither
 * checks nor renames it: the font has to be served at exactly this root path.
 */
const ICON_FONT = '/static/iconfont.ttf'
const glyph = (text: string): TitleButton => ({ text, fontSrc: ICON_FONT, fontSize: '22px' })

/**
 * Panels that belong to a host screen. They have routes of their own but no entry in `routes`; a
 * host record lists them by reference instead, three under houseDetail and one under ambitus. The
 * key type is any string, so the compiler cannot tell a misspelled key from a real one. Keep each
 * key equal to the `id` inside it.
 */
export const subViews: Record<string, SubViewRecord> = {
  concat: {
    id: 'concat',
    route: 'pages_a/houses/houseDetailContact',
    // The import sits inside a function, so the panel's code loads when the function is called and
    // not with this table. Its path repeats `route` with a file extension, and a rename has to
    // change both.
    component: () => import('./pages_a/houses/houseDetailContact.vue'),
    style: { position: 'dock', dock: 'bottom', width: '100%', height: '80px', background: 'transparent' },
  },
  sideBtns: {
    id: 'sideBtns',
    route: 'pages_a/houses/houseDetailSideBtns',
    // Placed from the right and bottom edges. Measured from the same bottom edge, the 100px offset
    // clears the 80px contact strip by 20px, so a strip taller than 100px would run into these
    // buttons.
    component: () => import('./pages_a/houses/houseDetailSideBtns.vue'),
    style: { position: 'absolute', right: '20px', bottom: '100px', width: '60px', height: '150px', background: 'transparent' },
  },
  tabsBtns: {
    id: 'tabsBtns',
    route: 'pages_a/houses/houseDetailTabsBtns',
    // Spans the full width over the top 150px, and the transparent background lets whatever lies
    // behind show through where the panel paints nothing.
    component: () => import('./pages_a/houses/houseDetailTabsBtns.vue'),
    style: { position: 'absolute', top: '0', left: '0', width: '100%', height: '150px', background: 'transparent' },
  },
  ambitusMap: {
    id: 'ambitusMap',
    route: 'pages_a/other/ambitusMap',
    // The height is a share of the host and not a fixed size like the other panels: in a host
    // 800px high the map takes 480px and leaves 320px below it.
    component: () => import('./pages_a/other/ambitusMap.vue'),
    style: { position: 'absolute', top: '0', left: '0', width: '100%', height: '60%', background: 'transparent' },
  },
}

/**
 * The four records with `tab: true` are the same four that `tabBar.items` lists, and they also
 * carry `quit: true`; adding or removing a tab means editing both places. Outside the main
 * package, the first segment of a path is a name from `SUB_PACKAGES`. Import paths are written out
 * in full because a bundler needs literal paths to split each screen into its own chunk.
 */
export const routes: RouteRecord[] = [
  // Main package
  { path: 'pages/home/home', title: '澄岫找房', tab: true, quit: true, component: () => import('./pages/home/home.vue') },
  { path: 'pages/mine/mine', title: '个人中心', tab: true, quit: true, component: () => import('./pages/mine/mine.vue') },
  { path: 'pages/qdw-popup/web-view', title: '', component: () => import('./pages/qdw-popup/web-view.vue') },
  { path: 'pages/login/loginTwo', title: '授权登录', customNavigation: true, component: () => import('./pages/login/loginTwo.vue') },
  { path: 'pages/follow/follow', title: '关注', tab: true, quit: true, bounce: false, component: () => import('./pages/follow/follow.vue') },
  { path: 'pages/login/login', title: '登录', component: () => import('./pages/login/login.vue') },
  { path: 'pages/share/share', title: '分享', pullDown: true, component: () => import('./pages/share/share.vue') },
  { path: 'pages/mine/myShop', title: '', pullDown: true, component: () => import('./pages/mine/myShop.vue') },
  { path: 'pages/message/message', title: '消息', tab: true, quit: true, component: () => import('./pages/message/message.vue') },
  { path: 'pages/mine/personInfoDetail', title: '个人信息', component: () => import('./pages/mine/personInfoDetail.vue') },
  { path: 'pages/mine/systemOption', title: '系统设置', component: () => import('./pages/mine/systemOption.vue') },
  {
    path: AVATAR_CROPPER_ROUTE,
    title: '头像裁剪',
    titleBarColor: '#000000',
    titleTextColor: 'white',
    // The two colours belong together: the app-wide window settings pair a #fff bar with black
    // text, so a black bar without its own text colour would put black on black.
    component: () => import('./pages/mine/avatarCropper.vue'),
  },
  {
    path: UPGRADE_ROUTE,
    title: '',
    customNavigation: true,
    transparent: true,
    backgroundColor: '#fff000',
    animation: { type: 'fade-in' },
    backGesture: false,
    // The back gesture is off because a forced update that could be swiped away would no longer be
    // forced. The path comes from the exported constant, so code that opens this screen through it
    // cannot drift from the table.
    component: () => import('./pages/upgrade/upgrade.vue'),
  },
  {
    path: UPGRADE_CHECK_POPUP_ROUTE,
    title: '',
    customNavigation: true,
    scroll: false,
    scrollIndicator: false,
    transparent: true,
    animation: { type: 'fade-in', duration: 200 },
    backGesture: false,
  },

  // Sub-package pages_a
  { path: 'pages_a/houses/housePropertyDetail', title: '', component: () => import('./pages_a/houses/housePropertyDetail.vue') },
  {
    path: 'pages_a/houses/houseDetail',
    title: '',
    subViews: [subViews.concat, subViews.sideBtns, subViews.tabsBtns],
    // The panel records are read while this array is being built, so `subViews` has to stay
    // declared above it; below, the access would throw as the module loads. Host and panels are
    // four separate lazy imports.
    component: () => import('./pages_a/houses/houseDetail.vue'),
  },
  { path: 'pages_a/houses/houseNighbourhoodDetail', title: '', component: () => import('./pages_a/houses/houseNighbourhoodDetail.vue') },
  {
    path: 'pages_a/message/chat',
    title: '',
    bounce: false,
    titleButtons: [{ ...glyph('\ue633'), icon: reportIcon, label: '举报' }],
    // The button carries both a font glyph and an SVG icon. The spread comes first, so a key
    // written after it would win over one of the same name from `glyph`.
    component: () => import('./pages_a/message/chat.vue'),
  },
  { path: 'pages_a/message/complaint', title: '举报', component: () => import('./pages_a/message/complaint.vue') },
  { path: 'pages_a/other/area', title: '选择城市', component: () => import('./pages_a/other/area.vue') },
  {
    path: 'pages_a/other/ambitus',
    title: '周边配套',
    bounce: false,
    scroll: false,
    titleButtons: [{ ...glyph('\ue797'), icon: navigateIcon, label: '导航' }],
    subViews: [subViews.ambitusMap],
    // `bounce` and `scroll` are separate switches: chat and search set only the first, the update
    // popup only the second, and this screen both.
    component: () => import('./pages_a/other/ambitus.vue'),
  },
  {
    path: 'pages_a/mine/houseResourceRemind',
    title: '房源提醒',
    pullDown: true,
    // Pull-down is chosen record by record. The app-wide window settings hold no such key, so a
    // new list screen that needs it has to set `pullDown` itself.
    component: () => import('./pages_a/mine/houseResourceRemind.vue'),
  },
  { path: 'pages_a/other/search', title: '搜索', bounce: false, component: () => import('./pages_a/other/search.vue') },
  { path: 'pages_a/other/searchArea', title: '查询小区', pullDown: true, component: () => import('./pages_a/other/searchArea.vue') },
  {
    path: 'pages_a/houses/houseNighbourhoodDetailPage',
    title: '小区详情',
    // A different screen from 'pages_a/houses/houseNighbourhoodDetail', which has an empty title.
    // The paths differ only in the ending, and both are plain strings, so mixing them up raises no
    // type error.
    component: () => import('./pages_a/houses/houseNighbourhoodDetailPage.vue'),
  },
  { path: 'pages_a/houses/houseList', title: '', pullDown: true, component: () => import('./pages_a/houses/houseList.vue') },
  { path: 'pages_a/houses/visitRecord', title: '浏览记录', pullDown: true, component: () => import('./pages_a/houses/visitRecord.vue') },
  { path: 'pages_a/houses/housingDynamic', title: '房源动态', pullDown: true, component: () => import('./pages_a/houses/housingDynamic.vue') },
  { path: 'pages_a/houses/takeLook', title: '带看记录', pullDown: true, component: () => import('./pages_a/houses/takeLook.vue') },
  { path: 'pages_a/houses/buildingCommon', title: '楼盘评论', pullDown: true, component: () => import('./pages_a/houses/buildingCommon.vue') },
  {
    path: 'pages_a/houses/qutQuestionDetail',
    title: '问题详情',
    pullDown: true,
    component: () => import('./pages_a/houses/qutQuestionDetail.vue'),
  },
  {
    path: 'pages_a/houses/qutQuestionList',
    title: '买房提问',
    pullDown: true,
    component: () => import('./pages_a/houses/qutQuestionList.vue'),
  },
  { path: 'pages_a/houses/review', title: '', component: () => import('./pages_a/houses/review.vue') },
  {
    path: 'pages_a/houses/perHouseGuideList',
    title: '购房指南',
    pullDown: true,
    // The list is spelled 'perHouseGuideList' and the detail screen below 'perhouseGuide'. The
    // case of the H matters both when a route is compared and when a case-sensitive file system
    // resolves the import.
    component: () => import('./pages_a/houses/perHouseGuideList.vue'),
  },
  { path: 'pages_a/houses/perhouseGuide', title: '购房指南详情', component: () => import('./pages_a/houses/perhouseGuide.vue') },

  // Sub-package pages_b
  { path: 'pages_b/calculator/views/FramePage', title: '房贷计算', component: () => import('./pages_b/calculator/views/FramePage.vue') },
  { path: 'pages_b/calculator/views/PaymentPage', title: '房贷计算器', component: () => import('./pages_b/calculator/views/PaymentPage.vue') },
  { path: 'pages_b/calculator/views/ZuhePayment', title: '房贷计算器', component: () => import('./pages_b/calculator/views/ZuhePayment.vue') },
  { path: 'pages_b/calculator/views/ShuifeiPay', title: '房贷计算器', component: () => import('./pages_b/calculator/views/ShuifeiPay.vue') },

  // Sub-package pages_c
  {
    path: 'pages_c/mapSearchHouse/index', title: '地图找房', customNavigation: true,
    // `customNavigation` does not imply an empty title: this screen, loginTwo and handelSuccess
    // set both, while the two upgrade screens leave the title empty.
    component: () => import('./pages_c/mapSearchHouse/index.vue'),
  },
  { path: 'pages_c/userInfo/deleteAccount', title: '注销账号', component: () => import('./pages_c/userInfo/deleteAccount.vue') },
  { path: 'pages_c/userInfo/avatar', title: '修改头像', component: () => import('./pages_c/userInfo/avatar.vue') },
  { path: 'pages_c/userInfo/nickname', title: '修改昵称', component: () => import('./pages_c/userInfo/nickname.vue') },
  {
    path: 'pages_c/handelSuccess/index',
    title: '操作成功',
    customNavigation: true,
    component: () => import('./pages_c/handelSuccess/index.vue'),
  },
  { path: 'pages_c/systemOption/aboutUs', title: '关于我们', component: () => import('./pages_c/systemOption/aboutUs.vue') },
  { path: 'pages_c/systemOption/agreement', title: '用户协议', component: () => import('./pages_c/systemOption/agreement.vue') },
  { path: 'pages_c/systemOption/policy', title: '隐私政策', component: () => import('./pages_c/systemOption/policy.vue') },
  {
    path: 'pages_c/systemOption/policyOption',
    title: '隐私设置',
    component: () => import('./pages_c/systemOption/policyOption.vue'),
  },

  // Sub-package pages_d
  { path: 'pages_d/bambooList/index', title: '优质房源', component: () => import('./pages_d/bambooList/index.vue') },
  { path: 'pages_d/bambooList/houseList', title: '', pullDown: true, component: () => import('./pages_d/bambooList/houseList.vue') },
  { path: 'pages_d/reductionList/index', title: '精选优质房源', component: () => import('./pages_d/reductionList/index.vue') },
  {
    path: 'pages_d/reductionList/houseList', title: '', pullDown: true, component: () => import('./pages_d/reductionList/houseList.vue'),
  },
  { path: 'pages_d/smallareaweekreport/index', title: '小区行情周报', component: () => import('./pages_d/smallareaweekreport/index.vue') },
  { path: 'pages_d/sendInformation/index', title: '发咨询', component: () => import('./pages_d/sendInformation/index.vue') },
  {
    path: 'pages_d/sendInformation/siWebView', title: '', component: () => import('./pages_d/sendInformation/siWebView.vue'),
  },
  { path: 'pages_d/pushHousing/index', title: '房源推荐', component: () => import('./pages_d/pushHousing/index.vue') },
  { path: 'pages_d/listingPrinting/index', title: '看房报告', component: () => import('./pages_d/listingPrinting/index.vue') },
  { path: 'pages_d/listingPrinting/detail', title: '精选房源', component: () => import('./pages_d/listingPrinting/detail.vue') },
  { path: 'pages_d/marketing/index', title: '澄岫找房', component: () => import('./pages_d/marketing/index.vue') },

  // Sub-package pages_e
  { path: 'pages_e/video/cvideo', title: '视频看房', bounce: false, component: () => import('./pages_e/video/cvideo.vue') },
  { path: 'pages_e/webViewPage/index', title: 'VR看房', component: () => import('./pages_e/webViewPage/index.vue') },
  { path: 'pages_e/mine/myVisitor', title: '我的访客', component: () => import('./pages_e/mine/myVisitor.vue') },
]

/**
 * Tab order comes from `items` and not from `routes`, where mine stands before follow and message.
 * Each `path` has to match a route marked `tab: true`. Captions are independent of screen titles:
 * the home tab reads 首页 while its screen is titled 澄岫找房. The icon paths are plain strings too, so
 * a missing picture does not show up at build time.
 */
export const tabBar: TabBarSettings = {
  color: '#B3B3B3',
  selectedColor: '#DE2022',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: '50px',
  items: [
    { path: 'pages/home/home', text: '首页', icon: 'static/tabbar/home_grey.png', selectedIcon: 'static/tabbar/home_light.png' },
    { path: 'pages/follow/follow', text: '关注', icon: 'static/tabbar/follow_grey.png', selectedIcon: 'static/tabbar/follow_light.png' },
    { path: 'pages/message/message', text: '消息', icon: 'static/tabbar/message_grey.png', selectedIcon: 'static/tabbar/message_light.png' },
    { path: 'pages/mine/mine', text: '我的', icon: 'static/tabbar/mine_grey.png', selectedIcon: 'static/tabbar/mine_light.png' },
  ],
}

/**
 * The directory names that open the sub-package paths; the main package, 'pages', is not among
 * them. A new sub-package has to be added here to reach both the package list and the preload rule
 * below.
 */
export const SUB_PACKAGES = ['pages_a', 'pages_b', 'pages_c', 'pages_d', 'pages_e']

/**
 * `firstScreen` and the key of `preloadRule` are route paths and have to follow any rename of the
 * home route. The rule names all five sub-packages for the home screen. `subPackages` and
 * `packages` hold the same array object, so changing it in place would alter both. Single records
 * use the same keys as `window` for their own values, as the cropper does for its bar colours.
 */
export const appSettings: AppSettings = {
  name: '澄岫找房',
  firstScreen: 'pages/home/home',
  window: { titleTextColor: 'black', title: '', titleBarColor: '#fff', backgroundColor: '#fafafa', scrollIndicator: false },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  subPackages: SUB_PACKAGES,
  preloadRule: { 'pages/home/home': { network: 'all', packages: SUB_PACKAGES } },
}

/**
 * Holds references and not copies, so `routes` and `routeTable.routes` are one array. Panels are
 * reached only through the host records that list them, since `subViews` is not a field here.
 */
export const routeTable: RouteTable = { routes, tabBar, settings: appSettings }

/**
 * The same object as the named export, so both import styles see one table.
 */
export default routeTable
