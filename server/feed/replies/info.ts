import { clockTime, longDate } from '../dates';
import type { Player } from '../teams';
import { flagOf, found, MatchView, notFound, photoOf, type ReplyContext } from './context';

/** Match facts: teams, series, date, ground, toss and officials. */
export function matchInfoReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound(null);
  const view = new MatchView(entry);
  const { spec } = view;
  // Officials are named a day ahead of the match.
  const named = spec.startAt - ctx.now < 24 * 3600_000;
  return found({
    match_id: Number(spec.id),
    team_a: spec.teamA.name,
    team_b: spec.teamB.name,
    team_a_short: spec.teamA.code,
    team_b_short: spec.teamB.code,
    team_a_img: flagOf(ctx, spec.teamA),
    team_b_img: flagOf(ctx, spec.teamB),
    matchs: spec.matchNo,
    series: spec.series,
    match_type: spec.format.key,
    match_date: longDate(spec.startAt),
    match_time: clockTime(spec.startAt),
    venue: spec.venue,
    toss: view.tossText(ctx.now),
    referee: named ? spec.officials.referee : '',
    umpire: named ? spec.officials.umpires.join(', ') : null,
    third_umpire: named ? spec.officials.thirdUmpire : null,
  });
}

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
  const { spec } = entry;
  const team = (side: 'A' | 'B') => {
    const t = side === 'A' ? spec.teamA : spec.teamB;
    return {
      name: t.name,
      short_name: t.code,
      flag: flagOf(ctx, t),
      player: [...spec.xi[side], ...spec.bench[side]].map((p) => playerRow(ctx, p)),
    };
  };
  return found({ team_a: team('A'), team_b: team('B') });
}
