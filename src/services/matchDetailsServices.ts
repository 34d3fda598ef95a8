import { scorecardLink } from '../constants/strings';
import { readScoreCard, type ScoreCardInnings } from '../models/scoreCardModel';
import { sendMatchIdPost, strictRequest, type ApiDeps } from './webApiClient';

/**
 * POSTs "match_id" to a strict endpoint, within the web API's time limit; yields the decoded
 * reply, or null after a failure (which the client has printed to the debug log).
 */
export async function postMatchId(deps: ApiDeps, link: string, matchId: string): Promise<unknown> {
  const result = await strictRequest(deps, (transfer) =>
    sendMatchIdPost(deps.http, link, matchId, transfer),
  );
  return result.kind === 'ok' ? result.document : null;
}

/** The SCOREBOARD tab's request: the innings, or null when there is no usable scorecard. */
export async function getScoreCard(
  deps: ApiDeps,
  matchId: string,
): Promise<ScoreCardInnings[] | null> {
  return readScoreCard(await postMatchId(deps, scorecardLink, matchId));
}
