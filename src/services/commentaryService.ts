import { commentaryDataLink } from '../constants/strings';
import type {
  BallByBallDataModel,
  CommentaryModel,
  SummaryBallByBall,
} from '../models/commentaryModel';
import type { MatchClass } from '../models/matchClass';
import { isIndexLikeKey, jsonKeyOrder, keysInOrder, type KeyOrder } from '../wire/jsonKeyOrder';
import { filled, isRecord, shownText, textOf, textOrEmpty } from '../wire/replyText';
import { loadTabReply, ReplyMemo } from './tabRequest';
import { dataOf, type ApiDeps } from './webApiClient';

/** The commentary reply is not an empty list nor an object of objects of item arrays. */
export class CommentaryShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommentaryShapeError';
  }
}

/** True when the reply's "data" reads as "[]": the match has no commentary. */
export function isNoCommentary(data: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0 || (data.length === 1 && textOf(data) === '[]');
  return data === '[]';
}

/** The two teams of a match with their short names, as the match handle gives them. */
export type SummaryTeams = Pick<MatchClass, 'teamA' | 'teamAShort' | 'teamB' | 'teamBShort'>;

const usableShort = (short: string | undefined) => {
  const text = short?.trim();
  return filled(text) ? text.toUpperCase() : null;
};

/**
 * The code an over summary shows for its batting team: the team's short name when the
 * summary names one of the match's teams (by full or short name, in any case) and that
 * team has a short name; otherwise the first three letters of the name, upper-cased.
 */
export function summaryTeamCode(team: string, teams?: SummaryTeams): string {
  const named = team.trim().toUpperCase();
  if (teams && named !== '') {
    for (const [name, short] of [
      [teams.teamA, teams.teamAShort],
      [teams.teamB, teams.teamBShort],
    ]) {
      const code = usableShort(short);
      if (code !== null && (named === shownText(name).trim().toUpperCase() || named === code)) {
        return code;
      }
    }
  }
  return team.slice(0, 3).toUpperCase();
}

export function returnSummaryBallByBall(
  data: Record<string, unknown>,
  teams?: SummaryTeams,
): SummaryBallByBall {
  const team = textOrEmpty(data.team);
  return {
    runs: textOrEmpty(data.runs),
    team,
    teamCode: summaryTeamCode(team, teams),
    teamScore: textOrEmpty(data.team_score),
    teamWicket: textOrEmpty(data.team_wicket),
    batsman1Name: textOrEmpty(data.batsman_1_name),
    batsman1Runs: textOrEmpty(data.batsman_1_runs),
    batsman1Balls: textOrEmpty(data.batsman_1_balls),
    batsman2Name: textOrEmpty(data.batsman_2_name),
    batsman2Runs: textOrEmpty(data.batsman_2_runs),
    batsman2Balls: textOrEmpty(data.batsman_2_balls),
    bolwerName: textOrEmpty(data.bolwer_name),
    bolwerOvers: textOrEmpty(data.bolwer_overs),
    bolwerMaidens: textOrEmpty(data.bolwer_maidens),
    bolwerRuns: textOrEmpty(data.bolwer_runs),
    bolwerWickets: textOrEmpty(data.bolwer_wickets),
  };
}

function ballOf(item: unknown, where: string, teams?: SummaryTeams): BallByBallDataModel {
  if (!isRecord(item)) throw new CommentaryShapeError(`${where} is not an object`);
  const data = item.data;
  if (!isRecord(data)) throw new CommentaryShapeError(`${where}.data is not an object`);
  return {
    overs: textOrEmpty(data.overs),
    wicket: textOrEmpty(data.wicket),
    runs: textOrEmpty(data.runs),
    title: textOrEmpty(data.title),
    description: textOrEmpty(data.description),
    summary: textOf(item.type) === '2' ? returnSummaryBallByBall(data, teams) : null,
  };
}

/**
 * Flattens the reply's "data" (groups of groups of item arrays, for example by innings and
 * by over) into one list in the reply's order; `order` is the key order of the reply's text
 * (needed when keys are numbers, which a parsed object lists in ascending order). Throws a
 * CommentaryShapeError when "data" has another shape; no partial list is returned then.
 */
export function returnBallbyBallDataList(
  data: unknown,
  order?: KeyOrder,
  teams?: SummaryTeams,
): BallByBallDataModel[] {
  if (Array.isArray(data) && data.length === 0) return [];
  if (!isRecord(data)) throw new CommentaryShapeError('commentary data is not an object');
  const list: BallByBallDataModel[] = [];
  for (const outerKey of keysInOrder(data, order)) {
    const group = data[outerKey];
    if (!isRecord(group)) throw new CommentaryShapeError(`data.${outerKey} is not an object`);
    for (const innerKey of keysInOrder(group, order?.children.get(outerKey))) {
      const items = group[innerKey];
      if (!Array.isArray(items)) {
        throw new CommentaryShapeError(`data.${outerKey}.${innerKey} is not a list`);
      }
      for (let i = 0; i < items.length; i++) {
        list.push(ballOf(items[i], `data.${outerKey}.${innerKey}[${i}]`, teams));
      }
    }
  }
  return list;
}

export function getCommentaryDataService(
  data: unknown,
  match: MatchClass,
  order?: KeyOrder,
): CommentaryModel {
  return {
    teamAShort: match.teamAShort,
    teamBShort: match.teamBShort,
    teamAImg: match.teamAImg,
    teamBImg: match.teamBImg,
    matchResult: match.matchResult,
    ballByBallList: returnBallbyBallDataList(data, order, match),
  };
}

/** True when a grouping key of "data" is a number, so the parsed object lost the reply's order. */
function needsTextOrder(data: unknown): boolean {
  if (!isRecord(data)) return false;
  return Object.entries(data).some(
    ([key, group]) =>
      isIndexLikeKey(key) || (isRecord(group) && Object.keys(group).some(isIndexLikeKey)),
  );
}

/** The key order of the reply's "data" as its text lists it. */
function dataKeyOrder(body: string): KeyOrder | undefined {
  return jsonKeyOrder(body, 2)?.children.get('data');
}

/** What one commentary load ended in, as the tab's flags and model. */
export interface CommentaryLoad {
  isLoaded: boolean;
  isEmpty: boolean;
  model: CommentaryModel | null;
}

export const commentaryFailed: CommentaryLoad = { isLoaded: false, isEmpty: true, model: null };

/**
 * One load of a match's commentary (unchecked status handling). Every failure (no reply,
 * not JSON, a reply of the wrong shape) is printed to the debug log and ends in the failed
 * flags; never throws.
 */
export async function fetchCommentary(
  deps: ApiDeps,
  matchId: string,
  match: MatchClass,
  memo: ReplyMemo<CommentaryLoad> = new ReplyMemo(),
  signal?: AbortSignal,
  link: string = commentaryDataLink,
): Promise<CommentaryLoad> {
  return loadTabReply(deps, { link, matchId, signal }, memo, commentaryFailed, (document, body) => {
    const data = dataOf(document);
    if (isNoCommentary(data)) return { isLoaded: true, isEmpty: true, model: null };
    const order = needsTextOrder(data) ? dataKeyOrder(body) : undefined;
    const model = getCommentaryDataService(data, match, order);
    return { isLoaded: true, isEmpty: model.ballByBallList.length === 0, model };
  });
}
