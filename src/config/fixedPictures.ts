// The pictures the app names on the maker's file host, as paths under `oss_url`. Free of imports, so the
// stand-in's tests can check that each of them is served.
export const FIXED_PICTURES = Object.freeze({
  homeBanner: 'mini/static/home/banner.png',
  loginLogo: 'mini/static/login/logo.png',
  communityBackground: 'mini/static/common/bg@3x.jpg',
  aboutLogo: 'mini/static/mine/about_logo.png',
  updateHeader: 'mini/static/upgrade/header.png',
  updateDownloading: 'mini/static/upgrade/downloading.png',
  purchaseProcess: 'mini/static/listingPrinting/process.png',
  purchaseTaxes: 'mini/static/listingPrinting/taxes.png',
  recommendBackground: 'mini/static/pushHousing/header_bg.png',
  recommendDefaultHouse: 'mini/static/pushHousing/house_default.png',
  offShelf: 'mini/static/pushHousing/off_shelf.png',
  marketingOffShelf: 'mini/static/marketing/off_shelf.png',
})

export type FixedPicture = keyof typeof FIXED_PICTURES
