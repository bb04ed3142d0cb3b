// The explanations of the three permissions: what each serves, then what every one of them shares.

export interface PrivacyExplanation {
  title: string
  serves: string
}

/**
 * The key type makes the compiler demand an entry for each of 1, 2 and 3 and refuse a fourth, so a
 * further permission needs the union widened first. Each `serves` holds only what differs between
 * permissions.
 */
export const privacyExplanations: Record<1 | 2 | 3, PrivacyExplanation> = {
  1: {
    title: '访问摄像头',
    serves:
      '澄岫找房需要访问您的摄像头，用于拍摄视频和照片（例如修改头像、添加房源照片）以及扫描二维码。' +
      '只有在您主动使用上述功能时才会调用摄像头，我们不会在后台拍摄或录制任何内容。',
  },
  2: {
    title: '位置信息',
    serves:
      '澄岫找房需要获取您的位置信息，用于根据您所在的位置为您推荐房源，以及为您展示附近在租、在售的房源。' +
      '您的位置只在您使用地图找房或附近房源等功能时获取，不会被持续追踪。',
  },
  3: {
    title: '相册权限',
    serves:
      '澄岫找房需要访问您的相册，用于在评价、发布房源等场景中选取并上传照片和视频。' +
      '我们只读取您主动选择的照片或视频，不会浏览、复制或上传相册中的其他内容。',
  },
}

export const protection =
  '我们严格遵守法律法规，采取加密传输、访问控制等安全措施保护您的个人信息，未经您的同意，不会向任何第三方提供您的个人信息。'

export const whereToSee = '您可以在"我的"-"系统设置"-"隐私设置"中查看各项权限的开启状态，并随时前往系统设置开启或关闭。'

/**
 * One sentence split over two literals, joined without a space.
 */
export const grantAndWithdraw =
  '开启权限即代表您授权我们在上述场景中使用该权限；关闭权限后，我们将不再收集相应的信息，' +
  '但可能无法为您提供与该权限相关的功能，其他功能的使用不受影响。'

export const policyPointer = '更多信息请查阅《澄岫隐私政策》。'
