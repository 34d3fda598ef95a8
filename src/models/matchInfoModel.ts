import { isRecord, textOf } from '../wire/replyText';

/** The facts of one match, as the INFO tab shows them. */
export interface MatchInfo {
  teamAShort: string;
  teamBShort: string;
  teamAImg: string;
  teamBImg: string;
  matchs: string;
  series: string;
  matchDate: string;
  matchTime: string;
  venue: string;
  /** The next four keep their text form ("null" when missing): a strip shows only when known. */
  toss: string;
  referee: string;
  umpire: string;
  thirdUmpire: string;
}

export interface InfoStrip {
  label: string;
  value: string;
}

/** A value that is always shown: missing or null reads as an empty text. */
function shown(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/** The match facts from a reply's "data"; null when it is not an object. */
export function readMatchInfo(data: unknown): MatchInfo | null {
  if (!isRecord(data)) return null;
  return {
    teamAShort: shown(data, 'team_a_short'),
    teamBShort: shown(data, 'team_b_short'),
    teamAImg: shown(data, 'team_a_img'),
    teamBImg: shown(data, 'team_b_img'),
    matchs: shown(data, 'matchs'),
    series: shown(data, 'series'),
    matchDate: shown(data, 'match_date'),
    matchTime: shown(data, 'match_time'),
    venue: shown(data, 'venue'),
    toss: textOf(data.toss),
    referee: textOf(data.referee),
    umpire: textOf(data.umpire),
    thirdUmpire: textOf(data.third_umpire),
  };
}

/** Team A's short name, " VS ", team B's, as the reply writes them. */
export function matchTitle(info: MatchInfo): string {
  return `${info.teamAShort} VS ${info.teamBShort}`;
}

/** True for a value that means "not known": "" or "null". */
export function isUnknown(value: string): boolean {
  return value === '' || value === 'null';
}

/**
 * The strips of the "Match Info" card in order. Toss, Referee, Umpire and Third Umpire show
 * only when the reply knows them; Result only when the tab was given one.
 */
export function infoStrips(info: MatchInfo, matchResult: string): InfoStrip[] {
  const strips: (InfoStrip | null)[] = [
    { label: 'Match', value: matchTitle(info) },
    { label: 'Match No', value: info.matchs },
    { label: 'Series', value: info.series },
    { label: 'Date', value: info.matchDate },
    { label: 'Time', value: info.matchTime },
    { label: 'City/Stadium', value: info.venue },
    isUnknown(info.toss) ? null : { label: 'Toss', value: info.toss },
    isUnknown(matchResult) ? null : { label: 'Result', value: matchResult },
    isUnknown(info.referee) ? null : { label: 'Referee', value: info.referee },
    isUnknown(info.umpire) ? null : { label: 'Umpire', value: info.umpire },
    isUnknown(info.thirdUmpire) ? null : { label: 'Third Umpire', value: info.thirdUmpire },
  ];
  return strips.filter((strip): strip is InfoStrip => strip !== null);
}
