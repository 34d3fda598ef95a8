/*
 * Feeds random JSON to the commentary, fancy and odds history parsers, and random bodies and
 * status codes to their loads. The generators mix arbitrary values with nearly correct shapes,
 * because purely random data would seldom get past the first shape check. The parsers may return
 * or throw their own shape error, while the loads have to resolve for any body.
 */
import * as fc from 'fast-check';

import type { MatchClass } from '../../models/matchClass';
import { createFakeDebugLog, createFakeHttp } from '../../platform/fakes';
import {
  CommentaryShapeError,
  fetchCommentary,
  returnBallbyBallDataList,
} from '../commentaryService';
import { fancyRowsOf, FancyShapeError, fetchFancy } from '../fancyServices';
import {
  fetchOddsHistory,
  oddsHistoryByInnings,
  OddsHistoryShapeError,
} from '../oddsHistoryServices';

const match: MatchClass = {
  teamA: 'A',
  teamAShort: 'A',
  teamB: 'B',
  teamBShort: 'B',
  teamAImg: '',
  teamBImg: '',
  matchResult: '',
};

/** Any JSON value, and values shaped almost like each reply so the walks go deep. */
const anyJson = fc.jsonValue({ maxDepth: 4 });
/**
 * With no required keys, type and data may each be missing. Type 2 is offered as number and text
 * so that the summary branch is reached often.
 */
const item = fc.record(
  { type: fc.oneof(fc.constant(2), fc.constant('2'), anyJson), data: anyJson },
  { requiredKeys: [] },
);
const nearCommentary = fc.oneof(
  anyJson,
  fc.dictionary(fc.string(), fc.dictionary(fc.string(), fc.array(fc.oneof(item, anyJson)))),
);
/**
 * Besides one valid date this yields near misses, such as day 0, day 40 or the month Foo.
 */
const created = fc.oneof(
  fc.constant('05-Mar 07:30 PM'),
  fc.string(),
  fc
    .tuple(fc.integer({ min: 0, max: 40 }), fc.constantFrom('Jan', 'Feb', 'Mar', 'Foo'))
    .map(([d, m]) => `${d}-${m} 11:15 AM`),
  anyJson,
);
const nearFancy = fc.oneof(
  anyJson,
  fc.array(fc.oneof(fc.record({ fancy: anyJson, created }, { requiredKeys: [] }), anyJson)),
);
const nearOdds = fc.oneof(
  anyJson,
  fc.array(fc.oneof(fc.record({ inning: anyJson, date_time: anyJson }), anyJson)),
);

/** Runs `parse`; it must return normally or throw its own shape error, nothing else. */
function stays(parse: () => unknown, shapeError: new (message: string) => Error) {
  // An expectation that fails inside parse also throws; it is no shape error, so it still fails
  // the test instead of being swallowed.
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(shapeError);
  }
}

describe('the parsers fail only through their documented paths', () => {
  test('commentary: a list of texts, or a CommentaryShapeError', () => {
    fc.assert(
      fc.property(nearCommentary, (data) =>
        stays(() => {
          for (const ball of returnBallbyBallDataList(data)) {
            for (const text of [ball.overs, ball.wicket, ball.runs, ball.title, ball.description]) {
              expect(typeof text).toBe('string');
            }
          }
        }, CommentaryShapeError),
      ),
      { numRuns: 500 },
    );
  });

  test('fancy: rows sorted newest first, or a FancyShapeError', () => {
    fc.assert(
      fc.property(nearFancy, (data) =>
        stays(() => {
          const keys = fancyRowsOf(data).map((row) => row.createdDateTime);
          // Sorting a copy matters, as sort works in place and would otherwise change the list it
          // is compared with. Rows with equal keys pass in either order.
          expect(keys).toEqual([...keys].sort().reverse());
        }, FancyShapeError),
      ),
      { numRuns: 500 },
    );
  });

  test('odds history: two innings lists, or an OddsHistoryShapeError', () => {
    fc.assert(
      fc.property(nearOdds, (data) =>
        stays(() => {
          const innings = oddsHistoryByInnings(data);
          // Reached only if the parser accepted the data. The sum shows that no row was lost or
          // put into both innings.
          expect(innings[1].length + innings[2].length).toBe((data as unknown[]).length);
        }, OddsHistoryShapeError),
      ),
      { numRuns: 500 },
    );
  });

  test('every load ends in one of its states for any body, never a throw', async () => {
    const body = fc.oneof(
      fc.string(),
      fc
        .record({ data: fc.oneof(nearCommentary, nearFancy, nearOdds) })
        .map((r) => JSON.stringify(r)),
    );
    // The await is needed, or the test would end before the asynchronous runs are finished.
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 100, max: 599 }), async (text, status) => {
        // Made anew for each run, so the log holds the lines of that run alone.
        const deps = {
          http: createFakeHttp(() => ({ status, reasonPhrase: '', body: text })),
          debugLog: createFakeDebugLog(),
        };
        const commentary = await fetchCommentary(deps, '1', match);
        expect(commentary.isLoaded || commentary.model === null).toBe(true);
        const fancy = await fetchFancy(deps, '1');
        expect(fancy.isLoaded || fancy.rows.length === 0).toBe(true);
        const odds = await fetchOddsHistory(deps, '1');
        expect(odds.isLoaded).toBe(true);
        // A failed load is always logged.
        const failures = [!commentary.isLoaded, !fancy.isLoaded].filter(Boolean).length;
        // At least, not exactly: the odds history load shares this log but is not counted among
        // the failures.
        expect(deps.debugLog.lines.length).toBeGreaterThanOrEqual(failures);
      }),
      { numRuns: 300 },
    );
  });
});
