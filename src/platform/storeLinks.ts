/** The store page links of an app: the store app's own scheme and the web page. */
export function storeLinks(target: { androidPackage?: string; iosAppId?: string }) {
  return {
    android: target.androidPackage
      ? `market://details?id=${encodeURIComponent(target.androidPackage)}`
      : null,
    androidWeb: target.androidPackage
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(target.androidPackage)}`
      : null,
    ios: target.iosAppId
      ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(target.iosAppId)}`
      : null,
  };
}
