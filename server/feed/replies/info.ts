/*
 * Builds the two replies that describe a match apart from its play: its facts and its squads. Both
 * look the entry up by id and answer with the "no data" reply when it is missing. The facts depend
 * on the context's time, which decides whether toss and officials are shown, while the squads come
 * straight from the setup.
 */
import { clockTime, longDate } from '../dates';
import type { Player } from '../teams';
import { flagOf, found, MatchView, notFound, photoOf, type ReplyContext } from './context';

/** Match facts: teams, series, date, ground, toss and officials. */
export function matchInfoReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound(null);
  const view = new MatchView(entry);
  const { setup } = view;
  // Officials are named a day ahead of the match.
  const named = setup.startAt - ctx.now < 24 * 3600_000;
  // A match 30 hours away has no officials yet: the referee is an empty text, the umpires null.
  // After the start the difference is negative, so the names stay.
  return found({
    match_id: Number(setup.id),
    team_a: setup.teamA.name,
    team_b: setup.teamB.name,
    team_a_short: setup.teamA.code,
    team_b_short: setup.teamB.code,
    team_a_img: flagOf(ctx, setup.teamA),
    team_b_img: flagOf(ctx, setup.teamB),
    matchs: setup.matchNo,
    series: setup.series,
    match_type: setup.format.key,
    match_date: longDate(setup.startAt),
    match_time: clockTime(setup.startAt),
    venue: setup.venue,
    toss: view.tossText(ctx.now),
    referee: named ? setup.officials.referee : '',
    umpire: named ? setup.officials.umpires.join(', ') : null,
    third_umpire: named ? setup.officials.thirdUmpire : null,
  });
}

/**
 * The photo link is built from the same id that the row carries.
 */
function playerRow(ctx: ReplyContext, player: Player) {
  return {
    player_id: player.id,
    name: player.name,
    play_role: player.role,
    image: photoOf(ctx, player.id),
  };
}

/** Both squads: the playing XI in batting order, then the rest of the squad. */
export function squadReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound([]);
  const { setup } = entry;
  // The name, the flag and both player lists must come from the same side.
  const team = (side: 'A' | 'B') => {
    const t = side === 'A' ? setup.teamA : setup.teamB;
    return {
      name: t.name,
      short_name: t.code,
      flag: flagOf(ctx, t),
      player: [...setup.xi[side], ...setup.bench[side]].map((p) => playerRow(ctx, p)),
    };
  };
  return found({ team_a: team('A'), team_b: team('B') });
}
