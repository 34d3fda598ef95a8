/**
 * The app's one palette, named by role. Values are #RRGGBB, or #RRGGBBAA where the colour is
 * translucent. Where two roles share a value, each keeps its own name.
 */
export const colors = {
  /** The brand ochre: app bars, headings, chosen segments, team names. */
  brand: '#CA842E',
  /** Amber highlights: the reconnecting strip, dialog buttons and spinners, ledger figures. */
  accent: '#FFB300',
  /** The dark background of pages and panels. */
  surface: '#191919',
  /** Around the phone-sized page on a wide browser window. */
  webBackdrop: '#2b2b2b',
  /** Behind a dialog. */
  scrim: '#00000088',
  /** Text on light boxes, shadows. */
  black: '#000000',
  /** Text on dark. */
  white: '#FFFFFF',
  /** Text on the brand or accent colour. */
  ink: '#252525',
  /** Inactive labels and icons, dividers, field borders. */
  muted: '#9B9EA1',
  /** Inactive labels of the schedule's tabs. */
  tabInactive: '#9E9E9E',
  /** Grey text: field labels, story captions, ledger labels. */
  textSubtle: '#919191',
  /** Small grey print: stadium names, dates and times on cards. */
  textDim: '#595959',
  /** Quiet light text: news dates, field hints, poll totals. */
  textSilver: '#C2C2C2',
  /** Light grey: a card's ripple, batter names, the empty ledger's text. */
  pale: '#E0E0E0',
  /** White at 60 %: dates under a row, dividers. */
  whiteFaded: '#FFFFFF99',
  /** White at 70 %: second lines of the LIVE tab. */
  whiteSoft: '#FFFFFFB3',
  /** White at 80 %: player roles. */
  whiteStrong: '#FFFFFFCC',
  /** Thin dividers in the odds history. */
  dividerLight: '#FFFFFF8A',
  /** The navigation library's own primary colour. */
  navigationPrimary: '#2196F3',
  /** The follow strip's shadow. */
  stripShadow: '#00000055',
  /** The ball-state panel's shadow. */
  panelShadow: '#888888',
  /** A light row while pressed. */
  pressedLight: '#0000000F',
  /** A dialog button while pressed. */
  pressedDark: '#0000001A',
  /** Rows 1, 3, 5 … of the market lists. */
  rowEven: '#616161',
  /** Rows 2, 4, 6 … of the market lists. */
  rowOdd: '#757575',
  /** The segment not chosen, a switch that is off. */
  controlOff: '#303030',
  /** The floating refresh button. */
  refreshButton: '#2193B0',
  /** The pull-to-refresh spinner. */
  refreshIndicator: '#FF5F6D',
  /** The lower rate on a live card; links in stories. */
  cardRateLow: '#0061AC',
  /** The higher rate on a live card. */
  cardRateHigh: '#F80034',
  /** The lower rate and the current run rate on the LIVE tab. */
  rateLow: '#2196F3',
  /** The higher rate on the LIVE tab and in the odds history. */
  rateHigh: '#EF5350',
  /** NO and low sessions. */
  marketNo: '#F44336',
  /** Red text on dark: the live mark, the follow strip's ball state, the required run rate. */
  liveRed: '#F44336',
  /** YES and high sessions, the runs needed. */
  marketYes: '#4CAF50',
  /** A wicket (and in commentary a no-ball). */
  ballWicket: '#EF5350',
  /** A four. */
  ballFour: '#42A5F5',
  /** A six. */
  ballSix: '#43A047',
  /** The LIVE tab's translucent boxes. */
  cardTint: '#AAAAFF44',
  /** The message strip and the target chip. */
  messageTint: '#5968D566',
  /** Behind the rate boxes' titles. */
  rateTitleTint: '#BBCCEE44',
  /** Behind the current run rate. */
  crrTint: '#FF555533',
  /** Behind the required run rate. */
  rrrTint: '#8AB6D633',
  /** Behind the runs needed. */
  runsTint: '#55FF5533',
  /** Behind the balls left. */
  ballsTint: '#5555FF33',
  /** Behind the language switch. */
  languageTint: '#BBBBFF33',
  /** Behind the session box. */
  sessionTint: '#DDDDFF44',
  /** The labels of the pitch card. */
  pitchLabel: '#EF9A9A',
  /** The pitch card's banner text sweeps through these four. */
  sweepPurple: '#9C27B0',
  sweepBlue: '#2196F3',
  sweepYellow: '#FFEB3B',
  sweepRed: '#F44336',
  /** The striker's arrow on the pitch card. */
  pitchArrowStriker: '#EF5350',
  /** The other batter's arrow on the pitch card. */
  pitchArrowOther: '#F44336',
  /** The first team's bar of the poll. */
  pollTeamA: '#5968D5',
  /** The second team's bar of the poll. */
  pollTeamB: '#FD6D6C',
  /** The draw bar of the poll. */
  pollDraw: '#8A69D4',
  /** The scorecard's heading rows. */
  scoreHeadingRow: '#55555533',
  /** The scorecard's heading texts. */
  scoreHeadingText: '#BBBBBBAA',
  /** How a batter got out. */
  scoreOutBy: '#CCCCCC99',
  /** The border of a field in error, ledger errors. */
  errorBorder: '#D32F2F',
  /** The message under a field in error. */
  errorText: '#FF6B6B',
  /** The WhatsApp button. */
  whatsApp: '#25D366',
} as const;

export type ColorName = keyof typeof colors;

/** Converts an ARGB value (0xAARRGGBB) to the #RRGGBBAA form used by views. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
