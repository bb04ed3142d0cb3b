// The pictures the app names on the maker's file host, as paths under `oss_url`. Free of imports, so the
// stand-in's tests can check that each of them is served.
export const FIXED_PICTURES = Object.freeze({
  homeBanner: 'mini/static/home/banner.png',
  loginLogo: 'mini/static/login/logo.png',
  communityBackground: 'mini/static/common/bg@3x.jpg',
  aboutLogo: 'mini/static/mine/about_logo.png',
  updateHeader: 'mini/static/upgrade/header.png',
  updateDownloading: 'mini/static/upgrade/downloading.png',
  offShelf: 'mini/static/marketing/off_shelf.png',
})

export type FixedPicture = keyof typeof FIXED_PICTURES
