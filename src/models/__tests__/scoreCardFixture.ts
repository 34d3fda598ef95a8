/** A small scorecard reply: `innings` maps a key ("1" to "4") to the batting team's name. */
export function scorecardReply(
  innings: Record<string, string>,
  overrides: Record<string, unknown> = {},
) {
  const scorecard: Record<string, unknown> = {};
  // Keys outside "1" to "4" are built here as well, but `readScoreCard` skips them.
  for (const [key, team] of Object.entries(innings)) {
    // The score follows the key, so innings "1" has 101 and innings "3" has 103: two innings of
    // the same team can still be told apart.
    scorecard[key] = {
      team: {
        name: team,
        score: 100 + Number(key),
        wicket: 3,
        over: '20.0',
        extras: '12 {b 4, lb 3, w 5}',
      },
      batsman: [
        {
          name: `${team} opener`,
          out_by: 'c Keeper b Quick',
          run: 40,
          ball: 30,
          fours: 4,
          sixes: 1,
          strike_rate: '133.33',
        },
        {
          name: `${team} second`,
          out_by: 'not out',
          run: 50,
          ball: 44,
          fours: 5,
          sixes: 0,
          strike_rate: '113.64',
        },
      ],
      fallwicket: [{ player: `${team} opener`, wicket: 1, score: 60, over: '8.2' }],
      bolwer: [
        {
          name: `Bowler of inn ${key}`,
          over: '4.0',
          maiden: 0,
          run: 30,
          wicket: 1,
          economy: '7.50',
          dot_ball: 9,
        },
      ],
    };
  }
  // The defaults pass the status and message checks of `readScoreCard`. Overrides are spread last
  // and replace whole top-level fields without a deep merge, so `{ data: [] }` drops the scorecard
  // entirely.
  return { status: true, msg: 'Data found.', data: { scorecard }, ...overrides };
}

/** A finished Test: four innings, the sides batting in turn. */
export const fourInningsTest = scorecardReply({
  '1': 'New Zealand',
  '2': 'England',
  '3': 'New Zealand',
  '4': 'England',
});
