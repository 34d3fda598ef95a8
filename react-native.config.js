// Native linking of the cloud SDK follows app.config.ts: a platform whose build has no cloud
// project files (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST) gets none of its native
// code, so nothing of it can configure itself, start messaging or ask for a token there.
const withoutCloud = {
  ...(process.env.GOOGLE_SERVICES_JSON ? {} : { android: null }),
  ...(process.env.GOOGLE_SERVICE_INFO_PLIST ? {} : { ios: null }),
};
const cloudPackages = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = {
  dependencies: Object.keys(withoutCloud).length
    ? Object.fromEntries(cloudPackages.map((name) => [name, { platforms: withoutCloud }]))
    : {},
};
