import { isRecord, presentText } from '../wire/replyText';

export interface SquadPlayer {
  name: string;
  /** The playing role in upper case; "" when the reply has none. */
  playRole: string;
  image: string;
}

export interface Squads {
  teamAName: string;
  teamBName: string;
  teamA: SquadPlayer[];
  teamB: SquadPlayer[];
}

/** A value's text form; "" where the reply has none (missing, JSON null or the text "null"). */
const shownText = (value: unknown) => presentText(value) ?? '';

function readPlayer(player: Record<string, unknown>): SquadPlayer {
  const image = player.image;
  return {
    name: shownText(player.name),
    playRole: shownText(player.play_role).toUpperCase(),
    image: typeof image === 'string' ? image : '',
  };
}

/** A team's players; null when it has none (an empty or missing list, or no readable player). */
function readPlayers(team: Record<string, unknown>): SquadPlayer[] | null {
  const list = team.player;
  if (!Array.isArray(list)) return null;
  const players = list.filter(isRecord).map(readPlayer);
  return players.length > 0 ? players : null;
}

/**
 * Both squads from a reply's "data"; null when there is nothing to show: "data" is "[]" or
 * not an object, either team is missing, or either team has no players.
 */
export function readSquads(data: unknown): Squads | null {
  if (!isRecord(data)) return null;
  const { team_a: teamA, team_b: teamB } = data;
  if (!isRecord(teamA) || !isRecord(teamB)) return null;
  const playersA = readPlayers(teamA);
  const playersB = readPlayers(teamB);
  if (playersA === null || playersB === null) return null;
  return {
    teamAName: shownText(teamA.name),
    teamBName: shownText(teamB.name),
    teamA: playersA,
    teamB: playersB,
  };
}
