import { filled, isRecord, own, presentText } from '../wire/replyText';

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
  /** The next four are absent when the reply has none: a strip shows only when known. */
  toss?: string;
  referee?: string;
  umpire?: string;
  thirdUmpire?: string;
}

export interface InfoStrip {
  label: string;
  value: string;
}

/** A value that is always shown: one the reply does not have reads as an empty text. */
function shown(record: Record<string, unknown>, key: string): string {
  return presentText(own(record, key)) ?? '';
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
    toss: presentText(own(data, 'toss')),
    referee: presentText(own(data, 'referee')),
    umpire: presentText(own(data, 'umpire')),
    thirdUmpire: presentText(own(data, 'third_umpire')),
  };
}

/** Team A's short name, " VS ", team B's, as the reply writes them. */
export function matchTitle(info: MatchInfo): string {
  return `${info.teamAShort} VS ${info.teamBShort}`;
}

/**
 * The strips of the "Match Info" card in order. Toss, Referee, Umpire and Third Umpire show
 * only when the reply knows them; Result only when the tab was given one.
 */
export function infoStrips(info: MatchInfo, matchResult: string | undefined): InfoStrip[] {
  const known = (label: string, value: string | undefined) =>
    filled(value) ? { label, value } : null;
  const strips: (InfoStrip | null)[] = [
    { label: 'Match', value: matchTitle(info) },
    { label: 'Match No', value: info.matchs },
    { label: 'Series', value: info.series },
    { label: 'Date', value: info.matchDate },
    { label: 'Time', value: info.matchTime },
    { label: 'City/Stadium', value: info.venue },
    known('Toss', info.toss),
    known('Result', matchResult),
    known('Referee', info.referee),
    known('Umpire', info.umpire),
    known('Third Umpire', info.thirdUmpire),
  ];
  return strips.filter((strip): strip is InfoStrip => strip !== null);
}
