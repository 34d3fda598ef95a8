/** A calculator match kept in the "matchList" preference. */
export interface SavedMatch {
  /** The whole stored entry. */
  name: string;
  team1: string;
  team2: string;
  time: string;
}

export type SavedListItem =
  { kind: 'match'; match: SavedMatch } | { kind: 'unreadable'; name: string };
