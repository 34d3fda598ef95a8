/*
 * Feeds random JSON to the match info, squad and scorecard readers and checks that the outcome is
 * either null or well formed. The generators are built from the inside out, a player into a team
 * into a squad and a row into an innings into a reply, with arbitrary JSON swapped in along the
 * way. What was read then goes on to `infoStrips` or `scoreCardRows`, so a value that reads but
 * cannot be drawn fails too. An error thrown anywhere also fails the property, and fast-check
 * shrinks the input that caused it.
 */
import * as fc from 'fast-check';

import { infoStrips, readMatchInfo } from '../matchInfoModel';
import { extrasBreakdown, extrasHeading, readScoreCard } from '../scoreCardModel';
import { readSquads } from '../squadModel';
import { scoreCardRows } from '../../widgets/scoreCard/ScoreCardLine';

const json = fc.jsonValue({ maxDepth: 4 });

/** JSON near the shapes the readers look for, so deep paths are reached as often as the top. */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, json);
/**
 * With `requiredKeys: []` a key may be left out altogether, so absent keys are tried as well as
 * keys of the wrong type.
 */
const player = maybe(
  fc.record({ name: json, play_role: json, image: maybe(fc.webUrl()) }, { requiredKeys: [] }),
);
const team = maybe(
  fc.record(
    { name: json, player: maybe(fc.array(player, { maxLength: 4 })) },
    { requiredKeys: [] },
  ),
);
const squadData = maybe(fc.record({ team_a: team, team_b: team }, { requiredKeys: [] }));

const rowOf = (keys: string[]) =>
  maybe(fc.record(Object.fromEntries(keys.map((k) => [k, json])), { requiredKeys: [] }));
const innings = maybe(
  fc.record(
    {
      team: rowOf(['name', 'score', 'wicket', 'over', 'extras']),
      batsman: maybe(fc.array(rowOf(['name', 'out_by', 'run', 'ball']), { maxLength: 3 })),
      fallwicket: maybe(fc.array(rowOf(['player', 'wicket', 'score', 'over']), { maxLength: 3 })),
      bolwer: maybe(fc.array(rowOf(['name', 'over', 'economy']), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  ),
);
/**
 * "Data found." and the two booleans are given as constants because random JSON would seldom
 * produce them, and the checks on innings would then hardly run. The keys "0" and "5" lie just
 * outside the four innings that are read.
 */
const scorecardReply = maybe(
  fc.record(
    {
      status: fc.oneof(fc.constant(true), fc.constant(false), json),
      msg: fc.oneof(fc.constant('Data found.'), json),
      data: maybe(
        fc.record(
          {
            scorecard: maybe(fc.dictionary(fc.constantFrom('0', '1', '2', '3', '4', '5'), innings)),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

const isText = (value: unknown) => typeof value === 'string';

describe('the match-detail readers on arbitrary JSON', () => {
  test('match info: null, or strips of texts', () => {
    fc.assert(
      fc.property(json, fc.string(), (data, result) => {
        const info = readMatchInfo(data);
        if (info === null) return;
        expect(Object.values(info).every((v) => v === undefined || isText(v))).toBe(true);
        // On a list, `toContain` compares whole entries: a field that is exactly "null" fails, a
        // longer text with "null" inside it does not.
        expect(Object.values(info)).not.toContain('null');
        const strips = infoStrips(info, result);
        // Six strips stay even when their values are empty: Match, Match No, Series, Date, Time
        // and City/Stadium. The other five can drop out.
        expect(strips.length).toBeGreaterThanOrEqual(6);
        expect(strips.every((s) => isText(s.value))).toBe(true);
      }),
    );
  });

  test('squads: null, or two non-empty teams of text-only players', () => {
    fc.assert(
      fc.property(squadData, (data) => {
        const squads = readSquads(data);
        if (squads === null) return;
        for (const players of [squads.teamA, squads.teamB]) {
          expect(players.length).toBeGreaterThan(0);
          for (const p of players) {
            expect([p.name, p.playRole, p.image].every(isText)).toBe(true);
            // Upper-casing a text that is already upper-case changes nothing, so equality shows
            // the reader did it.
            expect(p.playRole).toBe(p.playRole.toUpperCase());
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  test('scorecard: null, or one to four innings whose cards draw', () => {
    fc.assert(
      fc.property(scorecardReply, (reply) => {
        const list = readScoreCard(reply);
        if (list === null) return;
        expect(list.length).toBeGreaterThanOrEqual(1);
        expect(list.length).toBeLessThanOrEqual(4);
        for (const inn of list) {
          expect(inn.label).toMatch(/^Inn [1-4] \(/);
          const rows = scoreCardRows(inn.card);
          expect(rows[0].kind).toBe('team');
          expect(rows[rows.length - 1].kind).toBe('end');
          // A repeated key would shrink the set: ten rows with one key used twice give nine.
          expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('extras: any text gives a heading and a breakdown taken from it', () => {
    fc.assert(
      fc.property(fc.string(), (extras) => {
        expect(extrasHeading(extras).startsWith('Extras : ')).toBe(true);
        // The breakdown may be empty, which any text contains; otherwise it must be an unbroken
        // piece of the upper-cased input.
        expect(extras.toUpperCase()).toContain(extrasBreakdown(extras));
      }),
    );
  });
});
