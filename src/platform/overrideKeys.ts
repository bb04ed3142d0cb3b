// localStorage keys (outside the app's prefix) that browser tests set to choose what the phone is and how the
// sign-in providers answer. Free of imports, so the browser tests can load it in Node.

/** "ios" or "android": the platform. */
export const PLATFORM_OVERRIDE_KEY = '__platform'
/** A system text such as "iOS 12.5": the system version. */
export const SYSTEM_OVERRIDE_KEY = '__system'
/** An error text: the device identifier fails with it. */
export const DEVICE_ID_FAILURE_KEY = '__deviceIdFail'
/** The JSON text of an OAuthOutcomes record: the sign-in providers' outcomes. */
export const OAUTH_OUTCOME_KEY = '__oauth'
/** A comma-separated list of Android permission names ("CAMERA", …) the phone reports as not granted. */
export const DENIED_PERMISSIONS_KEY = '__deniedPermissions'
/** JSON list of the system screens the app asked the phone to open (`openSystemSettings`), for browser tests. */
export const SYSTEM_SETTINGS_LOG_KEY = '__systemSettingsOpened'
/** JSON list of the outside apps the phone has, by Android package or iOS scheme ("com.autonavi.minimap", "iosamap://"). */
export const INSTALLED_APPS_KEY = '__installedApps'
/** JSON list of the outside-app links the app opened (`openURL`), for browser tests. */
export const OPENED_LINKS_KEY = '__openedLinks'
