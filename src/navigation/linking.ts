import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { displayName, newsName } from '../constants/strings';
import type { RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;
type AddressParams = Record<string, unknown> | undefined;

/**
 * How a page is addressed in the browser: its path, its title in the browser tab, and, where
 * the page can be rebuilt from the address alone, how its parameters are read back from it.
 * Pages whose data cannot be rebuilt (a match or a news item is handed over whole) open Home
 * on a reload instead.
 */
interface PageAddress<Name extends RouteName> {
  path: string;
  stringify?: Record<string, (value: never) => string>;
  title: (params: RootStackParamList[Name]) => string;
  rebuild?: (params: AddressParams) => RootStackParamList[Name] | null;
}

const textParam = (params: AddressParams, key: string) => {
  const value = params?.[key];
  return typeof value === 'string' ? value : null;
};

/** A short, readable address part made from a title ("rain-stops-play"). */
export function slug(text: string): string {
  const words = text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return words.slice(0, 60).replace(/-+$/, '') || 'item';
}

/** Every page's address, one line each; a page missing here gets no title of its own. */
export const pageAddresses: { [Name in RouteName]?: PageAddress<Name> } = {
  HomePage: { path: '', title: () => '', rebuild: () => undefined },
  LiveMatchPage: {
    path: 'match/:match',
    stringify: { match: (match: RootStackParamList['LiveMatchPage']['match']) => match.matchId },
    title: ({ match }) => `${match.teamAShort} vs ${match.teamBShort}`,
  },
  NewsDetailsPage: {
    path: 'news/:news',
    stringify: { news: (news: RootStackParamList['NewsDetailsPage']['news']) => slug(news.title) },
    title: () => `NEWS | ${newsName}`,
  },
  CalculatorMainPage: {
    path: 'ledger',
    title: ({ team1, team2 }) => `${team1} vs ${team2}`,
    rebuild: (params) => {
      const [team1, team2, time] = ['team1', 'team2', 'time'].map((k) => textParam(params, k));
      return team1 !== null && team2 !== null && time !== null ? { team1, team2, time } : null;
    },
  },
  SavedData: { path: 'saved-matches', title: () => 'Saved Data', rebuild: () => undefined },
  ScheduledInfoDetails: {
    path: 'schedule/:match',
    stringify: {
      match: (match: RootStackParamList['ScheduledInfoDetails']['match']) => match.matchId,
    },
    title: ({ title }) => title.toUpperCase(),
  },
  LoginPage: { path: 'register', title: () => 'Register for Prediction', rebuild: () => undefined },
};

function pageAddress(name: string): PageAddress<RouteName> | undefined {
  return (pageAddresses as Record<string, PageAddress<RouteName> | undefined>)[name];
}

const screens = Object.fromEntries(
  Object.entries(pageAddresses).map(([name, address]) => [
    name,
    { path: address.path, stringify: address.stringify },
  ]),
) as PathConfigMap<RootStackParamList>;

/**
 * The browser tab's title: the display name, then the page's own title (the one the page set
 * as its `title` option, else the one above).
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  optionsTitle?: unknown,
): string {
  let title = typeof optionsTitle === 'string' ? optionsTitle : '';
  if (title === '' && route !== undefined) {
    try {
      title = pageAddress(route.name)?.title(route.params as never) ?? '';
    } catch {
      title = '';
    }
  }
  return title === '' ? displayName : `${displayName} | ${title}`;
}

/**
 * The state an address opens: the page it names over Home, when the page can be rebuilt from
 * it; otherwise Home alone (undefined).
 */
export function stateFromAddress(
  path: string,
  options?: Parameters<typeof defaultStateFromPath>[1],
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined || route.name === 'HomePage') return undefined;
  const rebuild = pageAddress(route.name)?.rebuild;
  if (rebuild === undefined) return undefined;
  const params = rebuild(route.params as AddressParams);
  if (params === null) return undefined;
  return {
    index: 1,
    routes: [
      { name: 'HomePage' },
      params === undefined ? { name: route.name } : { name: route.name, params },
    ],
  };
}

/** The navigation container's linking: on the web every pushed page has an address. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'HomePage', screens },
  getStateFromPath: stateFromAddress,
};

export const documentTitleOptions = {
  formatter: (options: Record<string, unknown> | undefined, route: { name: string } | undefined) =>
    documentTitle(route, options?.title),
};
