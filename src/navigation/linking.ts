import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { displayName, newsName } from '../constants/strings';
import type { BarPageParamList, RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;
type AddressParams = Record<string, unknown> | undefined;

/**
 * How a page is addressed in the browser: its path, its title in the browser tab (the page
 * sets a better one once it has what it shows), and how its parameters are read back from the
 * address; a page whose parameters cannot be read back from an address opens the not-found
 * page instead.
 */
interface PageAddress<Name extends RouteName> {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
  stringify?: Record<string, (value: never) => string>;
  title: (params: RootStackParamList[Name]) => string;
  rebuild: (params: AddressParams) => RootStackParamList[Name] | null;
}

const textParam = (params: AddressParams, key: string) => {
  const value = params?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** A short, readable address part made from a title ("rain-stops-play"). */
export function slug(text: string): string {
  const words = text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return words.slice(0, 60).replace(/-+$/, '') || 'item';
}

/** The frame's pages and their addresses, in the order of the bar. */
export const barPageAddresses: Record<keyof BarPageParamList, string> = {
  HomeFeedPage: '',
  SchedulePage: 'matches',
  Calculator: 'calculator',
  MorePage: 'more',
  LivePage: 'live',
};

/** Every page's address, one line each; a page missing here gets no title of its own. */
export const pageAddresses: { [Name in RouteName]?: PageAddress<Name> } = {
  HomePage: { path: '', title: () => '', rebuild: () => undefined },
  LiveMatchPage: {
    path: 'match/:matchId',
    title: () => '',
    rebuild: (params) => {
      const matchId = textParam(params, 'matchId');
      return matchId === null ? null : { matchId };
    },
  },
  NewsDetailsPage: {
    path: 'news/:slug',
    title: () => `NEWS | ${newsName}`,
    rebuild: (params) => {
      const newsSlug = textParam(params, 'slug');
      return newsSlug === null ? null : { slug: newsSlug };
    },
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
    path: 'schedule/:matchId',
    // Whether the match is to come, as "?upcoming=true" or "?upcoming=false".
    parse: { upcoming: (value) => (value === 'true' ? true : value === 'false' ? false : value) },
    stringify: { upcoming: (value: boolean) => String(value) },
    title: () => '',
    rebuild: (params) => {
      const matchId = textParam(params, 'matchId');
      const upcoming = params?.upcoming;
      return matchId === null || typeof upcoming !== 'boolean' ? null : { matchId, upcoming };
    },
  },
  LoginPage: { path: 'register', title: () => 'Register for Prediction', rebuild: () => undefined },
  NotFoundPage: { path: '*', title: () => 'Not found', rebuild: () => undefined },
};

function pageAddress(name: string): PageAddress<RouteName> | undefined {
  return (pageAddresses as Record<string, PageAddress<RouteName> | undefined>)[name];
}

const screens = Object.fromEntries(
  Object.entries(pageAddresses).map(([name, address]) => [
    name,
    name === 'HomePage'
      ? { path: address.path, screens: barPageAddresses }
      : { path: address.path, parse: address.parse, stringify: address.stringify },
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
 * The state an address opens: a frame page alone, or the page it names over the frame; an
 * address that names no page, or whose parameters cannot be read, opens the not-found page.
 */
export function stateFromAddress(
  path: string,
  options?: Parameters<typeof defaultStateFromPath>[1],
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  const route = state?.routes[state.routes.length - 1];
  const notFound = { index: 1, routes: [{ name: 'HomePage' }, { name: 'NotFoundPage' }] };
  if (route === undefined) return notFound;
  if (route.name === 'HomePage') return { routes: [route] };
  const params = pageAddress(route.name)?.rebuild(route.params as AddressParams);
  if (params === null || params === undefined) {
    if (params === null) return notFound;
    return { index: 1, routes: [{ name: 'HomePage' }, { name: route.name }] };
  }
  return { index: 1, routes: [{ name: 'HomePage' }, { name: route.name, params }] };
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
