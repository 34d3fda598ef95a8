import { getPathFromState } from '@react-navigation/native';

import { displayName, newsName } from '../../constants/strings';
import { liveMatch } from '../../widgets/__tests__/liveMatchFixture';
import { documentTitle, linking, slug, stateFromAddress } from '../linking';

const options = linking.config as NonNullable<Parameters<typeof getPathFromState>[1]>;
const opened = (path: string) =>
  stateFromAddress(path, options)?.routes.map((r) => ({ name: r.name, params: r.params }));

describe('addresses of the pushed pages', () => {
  test.each([
    [{ name: 'LiveMatchPage', params: { match: liveMatch({ matchId: '50008' }) } }, '/match/50008'],
    [
      {
        name: 'NewsDetailsPage',
        params: { news: { title: 'Rain stops play at Lord’s!', content: '', image: '' } },
      },
      '/news/rain-stops-play-at-lord-s',
    ],
    [
      { name: 'CalculatorMainPage', params: { team1: 'IND', team2: 'AUS', time: '12 Jan 7:30' } },
      '/ledger?team1=IND&team2=AUS&time=12%20Jan%207%3A30',
    ],
    [{ name: 'SavedData' }, '/saved-matches'],
  ])('%o is at %s', (route, path) => {
    expect(getPathFromState({ index: 1, routes: [{ name: 'HomePage' }, route] }, options)).toBe(
      path,
    );
  });

  test('Home is at the root', () => {
    expect(getPathFromState({ routes: [{ name: 'HomePage' }] }, options)).toBe('/');
  });
});

describe('a reload of an address', () => {
  test.each(['/', '/match/50008', '/news/rain-stops-play', '/ledger?team1=IND', '/nowhere'])(
    '%s opens Home (its page cannot be rebuilt from the address)',
    (path) => {
      expect(opened(path)).toBeUndefined();
    },
  );

  test('a ledger opens over Home with its match; saved matches likewise', () => {
    expect(opened('/ledger?team1=IND&team2=AUS&time=12%20Jan%207%3A30')).toEqual([
      { name: 'HomePage', params: undefined },
      { name: 'CalculatorMainPage', params: { team1: 'IND', team2: 'AUS', time: '12 Jan 7:30' } },
    ]);
    expect(opened('/saved-matches')).toEqual([
      { name: 'HomePage', params: undefined },
      { name: 'SavedData', params: undefined },
    ]);
  });
});

describe('browser tab title', () => {
  test.each([
    [{ name: 'LiveMatchPage', params: { match: liveMatch() } }, undefined, 'IND vs AUS'],
    [{ name: 'NewsDetailsPage', params: {} }, undefined, `NEWS | ${newsName}`],
    [{ name: 'HomePage' }, 'Matches', 'Matches'],
  ])('%o: display name, then the page title', (route, optionsTitle, title) => {
    expect(documentTitle(route, optionsTitle)).toBe(`${displayName} | ${title}`);
  });

  test.each([{ name: 'SomePageNotListed' }, { name: 'LiveMatchPage', params: {} }, undefined])(
    '%o: the display name alone, never a component name',
    (route) => {
      expect(documentTitle(route)).toBe(displayName);
    },
  );
});

test.each([
  ['  Rain, rain -- go away! ', 'rain-rain-go-away'],
  ['भारत जीता', 'भारत-जीता'],
  ['!!!', 'item'],
])('slug(%p) is %p', (text, expected) => {
  expect(slug(text)).toBe(expected);
});
