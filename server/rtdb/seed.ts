/**
 * What the two databases hold on a fresh start: the shared configuration database (TRVK)
 * and the app's own database (Extras; Polls fills up as votes arrive).
 */
import packageJson from '../../package.json';

export const androidPackage = 'com.pitchvane.liveline';
export const iosAppId = '6478123450';

/** "1.0.0" gives "1.0": the form in which the published version is compared. */
export function publishedVersion(installed: string): string {
  const parts = installed.split('.');
  return parts.length >= 2 ? `${parts[0]}.${parts[1]}` : installed;
}

export function sharedSeed(publicBase: string, appVersion: string = packageJson.version) {
  const version = publishedVersion(appVersion);
  const banner = (n: number) => ({
    image_ad_1: `${publicBase}/img/banner/${n}.png`,
    image_ad_1_click: `https://www.example.com/pitchvane/offers/${n}`,
  });
  return {
    TRVK: {
      Ads: {
        popup_show: 'yes',
        popup_link: `${publicBase}/img/popup.png`,
        popup_click_link: 'https://www.example.com/pitchvane/promotion',
        ads_clicked: '41',
        'Banner Ads': { banner1: banner(1), banner2: banner(2), banner3: banner(3) },
      },
      Strings: {
        shareLinkAndroid: `https://play.google.com/store/apps/details?id=${androidPackage}`,
        shareLinkIos: `https://apps.apple.com/app/id${iosAppId}`,
        packageName: androidPackage,
        iosId: iosAppId,
      },
      Social: {
        fbUrl: 'https://www.example.com/pitchvane/facebook',
        instaUrl: 'https://www.example.com/pitchvane/instagram',
        waUrl: 'https://www.example.com/pitchvane/whatsapp',
        tgUrl: 'https://www.example.com/pitchvane/telegram',
      },
      // The published version equals the app's own, so the check finds it up to date;
      // "cu" = "no" lets a user postpone once a newer version is published.
      Version: {
        v: version,
        cu: 'no',
        s: 'yes',
        l: '',
        v_ios: version,
        cu_ios: 'no',
        s_ios: 'yes',
        l_ios: '',
      },
    },
  };
}

export function ownSeed(publicBase: string) {
  return {
    Extras: {
      tv: `${publicBase}/tv/`,
      tv_show: 'yes',
      'Auto Passcode': '2468',
    },
  };
}
