/** One "fancy" (session) market of a match. */
export interface FancyModel {
  readonly fancy: string;
  /** Size under the "NO" price. */
  readonly backSize: string;
  /** Price in the "NO" column. */
  readonly backPrice: string;
  /** Size under the "YES" price. */
  readonly laySize: string;
  /** Price in the "YES" column. */
  readonly layPrice: string;
  /** The market's time as the reply writes it ("05-Mar 07:30 PM"). */
  readonly created: string;
  /** The sort key: that moment as "2000-03-05 19:30:00.000" (one year for every market). */
  readonly createdDateTime: string;
}
