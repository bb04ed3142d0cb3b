import { describe, expect, it } from 'vitest'
import { appSettings, AVATAR_CROPPER_ROUTE, routes, routeTable, subViews, tabBar, UPGRADE_CHECK_POPUP_ROUTE, UPGRADE_ROUTE } from './pages'

const byPath = new Map(routes.map((record) => [record.path, record]))
const pathsWhere = (test: (record: (typeof routes)[number]) => boolean) => routes.filter(test).map((record) => record.path)

describe('the route table', () => {
  it('registers the 62 routes in order with their titles', () => {
    expect(routes.map((record) => [record.path, record.title])).toEqual([
      ['pages/home/home', '澄岫找房'],
      ['pages/mine/mine', '个人中心'],
      ['pages/qdw-popup/web-view', ''],
      ['pages/login/loginTwo', '授权登录'],
      ['pages/follow/follow', '关注'],
      ['pages/login/login', '登录'],
      ['pages/share/share', '分享'],
      ['pages/mine/myShop', ''],
      ['pages/message/message', '消息'],
      ['pages/mine/personInfoDetail', '个人信息'],
      ['pages/mine/systemOption', '系统设置'],
      [AVATAR_CROPPER_ROUTE, '头像裁剪'],
      [UPGRADE_ROUTE, ''],
      [UPGRADE_CHECK_POPUP_ROUTE, ''],
      ['pages_a/houses/housePropertyDetail', ''],
      ['pages_a/houses/houseDetail', ''],
      ['pages_a/houses/houseNighbourhoodDetail', ''],
      ['pages_a/message/chat', ''],
      ['pages_a/message/complaint', '举报'],
      ['pages_a/other/area', '选择城市'],
      ['pages_a/other/ambitus', '周边配套'],
      ['pages_a/mine/houseResourceRemind', '房源提醒'],
      ['pages_a/other/search', '搜索'],
      ['pages_a/other/searchArea', '查询小区'],
      ['pages_a/houses/houseNighbourhoodDetailPage', '小区详情'],
      ['pages_a/houses/houseList', ''],
      ['pages_a/houses/visitRecord', '浏览记录'],
      ['pages_a/houses/housingDynamic', '房源动态'],
      ['pages_a/houses/takeLook', '带看记录'],
      ['pages_a/houses/buildingCommon', '楼盘评论'],
      ['pages_a/houses/qutQuestionDetail', '问题详情'],
      ['pages_a/houses/qutQuestionList', '买房提问'],
      ['pages_a/houses/review', ''],
      ['pages_a/houses/perHouseGuideList', '购房指南'],
      ['pages_a/houses/perhouseGuide', '购房指南详情'],
      ['pages_b/calculator/views/FramePage', '房贷计算'],
      ['pages_b/calculator/views/PaymentPage', '房贷计算器'],
      ['pages_b/calculator/views/ZuhePayment', '房贷计算器'],
      ['pages_b/calculator/views/ShuifeiPay', '房贷计算器'],
      ['pages_c/mapSearchHouse/index', '地图找房'],
      ['pages_c/userInfo/deleteAccount', '注销账号'],
      ['pages_c/userInfo/avatar', '修改头像'],
      ['pages_c/userInfo/nickname', '修改昵称'],
      ['pages_c/handelSuccess/index', '操作成功'],
      ['pages_c/systemOption/aboutUs', '关于我们'],
      ['pages_c/systemOption/agreement', '用户协议'],
      ['pages_c/systemOption/policy', '隐私政策'],
      ['pages_c/systemOption/policyOption', '隐私设置'],
      ['pages_d/bambooList/index', '优质房源'],
      ['pages_d/bambooList/houseList', ''],
      ['pages_d/reductionList/index', '精选优质房源'],
      ['pages_d/reductionList/houseList', ''],
      ['pages_d/smallareaweekreport/index', '小区行情周报'],
      ['pages_d/sendInformation/index', '发咨询'],
      ['pages_d/sendInformation/siWebView', ''],
      ['pages_d/pushHousing/index', '房源推荐'],
      ['pages_d/listingPrinting/index', '看房报告'],
      ['pages_d/listingPrinting/detail', '精选房源'],
      ['pages_d/marketing/index', ''],
      ['pages_e/video/cvideo', '视频看房'],
      ['pages_e/webViewPage/index', 'VR看房'],
      ['pages_e/mine/myVisitor', '我的访客'],
    ])
  })

  it('gives the update screen and its check popup their window options', () => {
    expect(byPath.get(UPGRADE_ROUTE)).toMatchObject({ backgroundColor: '#fff000', customNavigation: true })
    expect(byPath.get(UPGRADE_CHECK_POPUP_ROUTE)).toMatchObject({ scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } })
    expect(byPath.get(AVATAR_CROPPER_ROUTE)?.titleBarColor).toBe('#000000')
  })

  it('holds 62 distinct routes, none with a leading "/", the home tab first', () => {
    expect(routes).toHaveLength(62)
    expect(new Set(routes.map((record) => record.path)).size).toBe(62)
    expect(routes.every((record) => !record.path.startsWith('/'))).toBe(true)
    expect(routes[0].path).toBe(appSettings.firstScreen)
  })

  it('puts every sub-package route after the main package', () => {
    const firstSub = routes.findIndex((record) => record.path.startsWith('pages_'))
    expect(routes.slice(firstSub).every((record) => appSettings.subPackages.some((name) => record.path.startsWith(`${name}/`)))).toBe(true)
    expect(routes.slice(0, firstSub).every((record) => record.path.startsWith('pages/'))).toBe(true)
  })

  it.each([
    ['tab and quit screens', (record: (typeof routes)[number]) => Boolean(record.tab && record.quit), ['pages/home/home', 'pages/mine/mine', 'pages/follow/follow', 'pages/message/message']],
    ['custom navigation', (record: (typeof routes)[number]) => Boolean(record.customNavigation), ['pages/login/loginTwo', UPGRADE_ROUTE, UPGRADE_CHECK_POPUP_ROUTE, 'pages_c/mapSearchHouse/index', 'pages_c/handelSuccess/index']],
    ['no bounce', (record: (typeof routes)[number]) => record.bounce === false, ['pages/follow/follow', 'pages_a/message/chat', 'pages_a/other/ambitus', 'pages_a/other/search', 'pages_e/video/cvideo']],
    ['no page scrolling', (record: (typeof routes)[number]) => record.scroll === false, [UPGRADE_CHECK_POPUP_ROUTE, 'pages_a/other/ambitus']],
    ['transparent fade-in windows', (record: (typeof routes)[number]) => Boolean(record.transparent && record.animation?.type === 'fade-in' && record.backGesture === false), [UPGRADE_ROUTE, UPGRADE_CHECK_POPUP_ROUTE]],
  ])('%s', (_name, test, expected) => {
    expect(pathsWhere(test)).toEqual(expected)
  })

  it('turns pull-down refresh on for the fourteen list screens only', () => {
    expect(pathsWhere((record) => Boolean(record.pullDown))).toEqual([
      'pages/share/share',
      'pages/mine/myShop',
      'pages_a/mine/houseResourceRemind',
      'pages_a/other/searchArea',
      'pages_a/houses/houseList',
      'pages_a/houses/visitRecord',
      'pages_a/houses/housingDynamic',
      'pages_a/houses/takeLook',
      'pages_a/houses/buildingCommon',
      'pages_a/houses/qutQuestionDetail',
      'pages_a/houses/qutQuestionList',
      'pages_a/houses/perHouseGuideList',
      'pages_d/bambooList/houseList',
      'pages_d/reductionList/houseList',
    ])
  })

  it.each([
    ['pages/home/home', '澄岫找房'],
    ['pages/qdw-popup/web-view', ''],
    ['pages_a/houses/houseDetail', ''],
    ['pages_b/calculator/views/ShuifeiPay', '房贷计算器'],
    ['pages_e/webViewPage/index', 'VR看房'],
    [AVATAR_CROPPER_ROUTE, '头像裁剪'],
  ])('titles %s "%s"', (path, title) => {
    expect(byPath.get(path)?.title).toBe(title)
  })

  it('gives the chat and the surroundings screen one glyph button each at 22px', () => {
    expect(byPath.get('pages_a/message/chat')?.titleButtons).toEqual([{ text: '\ue633', fontSrc: '/static/iconfont.ttf', fontSize: '22px' }])
    expect(byPath.get('pages_a/other/ambitus')?.titleButtons).toEqual([{ text: '\ue797', fontSrc: '/static/iconfont.ttf', fontSize: '22px' }])
  })

  it('docks the four sub-views on their screens', () => {
    expect(byPath.get('pages_a/houses/houseDetail')?.subViews?.map((view) => [view.id, view.route])).toEqual([
      ['concat', 'pages_a/houses/houseDetailContact'],
      ['sideBtns', 'pages_a/houses/houseDetailSideBtns'],
      ['tabsBtns', 'pages_a/houses/houseDetailTabsBtns'],
    ])
    expect(byPath.get('pages_a/other/ambitus')?.subViews).toEqual([subViews.ambitusMap])
    expect(subViews.concat.style).toMatchObject({ position: 'dock', dock: 'bottom', height: '80px', width: '100%' })
    expect(subViews.sideBtns.style).toMatchObject({ right: '20px', bottom: '100px', width: '60px', height: '150px' })
    expect(subViews.ambitusMap.style.height).toBe('60%')
  })

  it('lists the four tab items in order, each a tab route', () => {
    expect(tabBar.items.map((item) => [item.path, item.text])).toEqual([
      ['pages/home/home', '首页'],
      ['pages/follow/follow', '关注'],
      ['pages/message/message', '消息'],
      ['pages/mine/mine', '我的'],
    ])
    expect(tabBar.items.every((item) => byPath.get(item.path)?.tab)).toBe(true)
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['#B3B3B3', '#DE2022', '#ffffff', '50px'])
  })

  it('keeps the window defaults and the 60000 ms network time-outs', () => {
    expect(appSettings).toMatchObject({
      name: '澄岫找房',
      window: { titleTextColor: 'black', title: '', titleBarColor: '#fff', backgroundColor: '#fafafa', scrollIndicator: false },
      darkMode: false,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })

  it('preloads all five sub-packages from the home tab on any network', () => {
    expect(appSettings.preloadRule).toEqual({ 'pages/home/home': { network: 'all', packages: ['pages_a', 'pages_b', 'pages_c', 'pages_d', 'pages_e'] } })
    expect(routeTable).toMatchObject({ routes, tabBar, settings: appSettings })
  })

  it('declares a lazy import for built screens only, as functions', () => {
    expect(routes.every((record) => record.component === undefined || typeof record.component === 'function')).toBe(true)
  })
})
