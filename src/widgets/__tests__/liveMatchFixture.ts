/*
 * Builds one cricket match in two shapes: the LiveMatch record that widgets take and the
 * snake_case entry of a list reply. Both describe the same match, so a default changed on one side
 * needs the matching change on the other.
 */
import type { LiveMatch } from '../../models/liveMatchModel';

/** A live match record for tests; pass the fields that matter. */
export function liveMatch(fields: Partial<LiveMatch> = {}): LiveMatch {
  // The spread comes last so that a passed field replaces its default; a field passed as undefined
  // replaces it too.
  return {
    teamAOver: '12.3',
    teamBOver: '0',
    teamAScores: '98-2',
    teamBScores: '0-0',
    favTeam: 'India',
    minRate: '44',
    maxRate: '45',
    teamAImg: 'https://img.example/ind.png',
    teamBImg: 'https://img.example/aus.png',
    teamAShort: 'IND',
    teamBShort: 'AUS',
    matchId: '3105',
    matchStatus: 'LIVE',
    series: 'Border Trophy',
    matchDateTime: '12-Jan, 7:30 PM',
    matchs: '2nd T20',
    matchTime: '7:30 PM',
    matchDate: '12-Jan',
    teamA: 'India',
    teamB: 'Australia',
    matchType: 'T20',
    noSession: false,
    result: '',
    ...fields,
  };
}

/** The same match as the web API sends it in a list reply. */
export function liveMatchEntry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Casing differs from the record ('ind' for 'IND', 't20' for 'T20'), date and time stay apart,
  // and session 'yes' pairs with noSession false.
  return {
    team_a_over: '12.3',
    team_b_over: '0',
    team_a_scores: '98-2',
    team_b_scores: '0-0',
    fav_team: 'India',
    min_rate: '44',
    max_rate: '45',
    team_a_img: 'https://img.example/ind.png',
    team_b_img: 'https://img.example/aus.png',
    team_a_short: 'ind',
    team_b_short: 'aus',
    match_id: '3105',
    match_status: 'Live',
    series: 'Border Trophy',
    match_date: '12-Jan',
    match_time: '7:30 PM',
    matchs: '2nd T20',
    team_a: 'India',
    team_b: 'Australia',
    match_type: 't20',
    session: 'yes',
    result: '',
    ...fields,
  };
}
