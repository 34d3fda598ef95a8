/*
 * Derives texts and web API links from one config object. Config is read while the module loads:
 * the three names are copied, `endpointLink` runs once per endpoint with its default base and
 * suffix, and the long texts get the display name written into them. Nothing is recomputed later,
 * so a config value changed after the first import does not show up here.
 */
import { config } from '../config';

/**
 * Builds an endpoint link: base address, "/webservices/", the name, "/", the access key
 * suffix, encoded so that a key with "%", "?" or "#" reaches the server as it is.
 */
export function endpointLink(name: string, base = config.apiBase, suffix = config.apiKeySuffix) {
  // A base ending in "//" loses both slashes, so exactly one stands before "webservices". A suffix
  // "a%b#c" becomes "a%25b%23c", and a "/" in it becomes "%2F", which keeps it one path segment.
  // Only the suffix is encoded: `name` goes in as written and must already fit a path.
  return `${base.replace(/\/+$/, '')}/webservices/${name}/${encodeURIComponent(suffix)}`;
}

export const displayName = config.displayName;
export const headingName = config.headingName;
export const newsName = config.newsName;

/** The web API's endpoint links, built once. */
export const homeLink = endpointLink('homeList');
export const liveMatchListLink = endpointLink('liveMatchList');
export const newsLink = endpointLink('news');
export const liveMatchInfoLink = endpointLink('liveMatch');
export const matchInfoLink = endpointLink('matchInfo');
export const squadInfoLink = endpointLink('squadByMatchId');
export const scorecardLink = endpointLink('scorecardByMatchId');
export const commentaryDataLink = endpointLink('commentary');
export const fancyDataLink = endpointLink('matchFancy');
export const oddsHistoryDataLink = endpointLink('matchOddHistory');
export const recentSchedule = endpointLink('recentMatches');
export const upcomingSchedule = endpointLink('upcomingMatches');

/**
 * Has to stay below `displayName`: the template is filled in as the module loads, and a `const`
 * cannot be read before its own line has run.
 */
export const about =
  `${displayName} brings cricket fans live coverage of every match, with the market's odds, ` +
  'the live scoreboard and scorecard, fixtures, and player and team rankings, all in one place.';

/**
 * Line breaks and blank lines between the backticks are part of the text, so indenting or
 * reflowing it changes the string.
 */
export const terms = `Terms of use

The odds and sessions shown in ${displayName} rest on our own analysis of each match and of the market. The app does not support or promote betting of any kind; it is meant for entertainment only.

Use of content:
All content of the app (texts, figures, pictures and their arrangement) belongs to its owners. No part of it may be copied, republished, broadcast or used in any other way without our written permission.

Disclaimer of consequential damage:
The information in the app is given as it is, without any promise of accuracy or completeness. We are not liable for any loss or damage, direct or consequential, that arises from using the information shown or from relying on it.`;

export const privacy = `Privacy Policy

${displayName} estimates the chances of each team winning a match from its own analysis. The app does not support betting of any kind; it is meant for entertainment only.

User Information:
When you register for predictions we keep your name, e-mail address and mobile number. We use them only to send you match predictions and news about the app, and we never sell them or hand them to others.

Information security:
Your information is kept in a controlled database protected by passwords and access rules. We take care to protect it, but no system connected to the internet is perfectly secure, so we cannot guarantee its security.`;

/** The empty text of the live match lists (the live list page and Home's strip). */
export const noLiveMatches = 'No Live matches available';
