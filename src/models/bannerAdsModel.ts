export interface BannerAdsModel {
  /** The banner image link ("image_ad_1"). */
  imageAd1: string;
  /** The link opened on a tap ("image_ad_1_click"). */
  imageAd1Click: string;
}
