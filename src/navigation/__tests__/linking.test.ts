/*
 * Checks the addresses of pages in both directions: a navigation state is turned into a path, and
 * that path is read back through `stateFromAddress`, both with the config the app itself uses. The
 * later groups cover addresses that open the not-found page, the browser tab title and the slug
 * text.
 */
import { getPathFromState } from '@react-navigation/native';

import { displayName, newsName } from '../../constants/strings';
import { documentTitle, linking, slug, stateFromAddress } from '../linking';

const options = linking.config as NonNullable<Parameters<typeof getPathFromState>[1]>;
/**
 * Keeps name and params alone, so a frame page's nested state is not compared here; the frame test
 * below looks at it itself.
 */
const opened = (path: string) =>
  stateFromAddress(path, options)?.routes.map((r) => ({ name: r.name, params: r.params }));

const frame = (screen: string) => ({
  name: 'HomePage',
  state: { index: 0, routes: [{ name: screen }] },
});

describe('addresses', () => {
  test.each([
    [{ name: 'LiveMatchPage', params: { matchId: '50008' } }, '/match/50008'],
    [{ name: 'NewsDetailsPage', params: { slug: 'rain-stops-play' } }, '/news/rain-stops-play'],
    [
      { name: 'ScheduledInfoDetails', params: { matchId: '70001', upcoming: true } },
      '/schedule/70001?upcoming=true',
    ],
    [
      { name: 'CalculatorMainPage', params: { team1: 'IND', team2: 'AUS', time: '12 Jan 7:30' } },
      '/ledger?team1=IND&team2=AUS&time=12%20Jan%207%3A30',
    ],
    [{ name: 'SavedData', params: undefined }, '/saved-matches'],
  ])('%o is at %s, and that address opens it over the frame', (route, path) => {
    // Index 1 makes the pushed route the focused one, so the path comes from it and not from
    // HomePage beneath.
    expect(getPathFromState({ index: 1, routes: [{ name: 'HomePage' }, route] }, options)).toBe(
      path,
    );
    expect(opened(path)).toEqual([
      { name: 'HomePage', params: undefined },
      { name: route.name, params: route.params },
    ]);
  });

  test.each([
    ['HomeFeedPage', '/'],
    ['SchedulePage', '/matches'],
    ['Calculator', '/calculator'],
    ['MorePage', '/more'],
    ['LivePage', '/live'],
  ])('the frame page %s is at %s, and that address opens it alone', (screen, path) => {
    expect(getPathFromState({ routes: [frame(screen)] }, options)).toBe(path);
    const state = stateFromAddress(path, options);
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual([screen]);
  });

  test('a news title becomes a readable address part', () => {
    // The curly apostrophe is not a letter, mark or digit, so it becomes a hyphen; the one left by
    // "!" is trimmed.
    expect(slug('Rain stops play at Lord’s!')).toBe('rain-stops-play-at-lord-s');
  });
});

describe('an address that names nothing opens the not-found page over the frame', () => {
  // The schedule and ledger cases match a path but `rebuild` answers null: "maybe" stays text
  // instead of a boolean, and the ledger lacks team2 and time.
  test.each([
    '/nowhere',
    '/match',
    '/match/50008/extra',
    '/schedule/70001',
    '/schedule/70001?upcoming=maybe',
    '/ledger?team1=IND',
  ])('%s', (path) => {
    expect(opened(path)).toEqual([
      { name: 'HomePage', params: undefined },
      { name: 'NotFoundPage', params: undefined },
    ]);
  });
});

describe('browser tab title', () => {
  test.each([
    [{ name: 'LiveMatchPage', params: { matchId: '50008' } }, 'IND vs AUS', 'IND vs AUS'],
    [{ name: 'NewsDetailsPage', params: {} }, undefined, `NEWS | ${newsName}`],
    [{ name: 'NotFoundPage' }, undefined, 'Not found'],
    [{ name: 'HomePage' }, 'Matches', 'Matches'],
  ])('%o: display name, then the page title', (route, optionsTitle, title) => {
    expect(documentTitle(route, optionsTitle)).toBe(`${displayName} | ${title}`);
  });

  // An unlisted name, an empty page title and no route at all each leave the title empty.
  test.each([{ name: 'SomePageNotListed' }, { name: 'LiveMatchPage', params: {} }, undefined])(
    '%o: the display name alone, never a component name',
    (route) => {
      expect(documentTitle(route)).toBe(displayName);
    },
  );
});

// Hindi vowel signs are combining marks, which the pattern keeps; "!!!" leaves nothing, so the
// fallback word is used.
test.each([
  ['  Rain, rain -- go away! ', 'rain-rain-go-away'],
  ['भारत जीता', 'भारत-जीता'],
  ['!!!', 'item'],
])('slug(%p) is %p', (text, expected) => {
  expect(slug(text)).toBe(expected);
});
