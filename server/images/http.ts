/** Serves the drawn pictures under /img/, each drawn once and then kept. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { breakBody, type FaultEffect } from '../faults';
import { HttpError, send } from '../http/respond';
import {
  bannerCount,
  drawBanner,
  drawFlag,
  drawNews,
  drawPlayer,
  drawPopup,
  newsCount,
} from './pictures';

export const imgPrefix = '/img/';
/**
 * Bounds the number of pictures held, not their bytes.
 */
const maxCached = 2000;
const playerId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * picture looks in the cache by full path and asks drawerFor only on a miss. Unknown names are
 * turned away before anything is drawn or stored, so they never push out a kept picture.
 */
export class PictureShop {
  private readonly cache = new Map<string, Buffer>();
  private readonly teams: Set<string>;
  /**
   * Null accepts any well-formed id; an empty list gives an empty set, which accepts none.
   */
  private readonly players: Set<string> | null;

  constructor(teamCodes: readonly string[], playerIds?: readonly (string | number)[]) {
    this.teams = new Set(teamCodes);
    // Ids are compared as text, so the number 1701 matches "1701" in a path.
    this.players = playerIds ? new Set(playerIds.map(String)) : null;
  }

  /** The PNG for an /img/ path, or null when there is no such picture. */
  picture(pathname: string): Buffer | null {
    const cached = this.cache.get(pathname);
    if (cached) return cached;
    const draw = this.drawerFor(pathname.slice(imgPrefix.length));
    if (!draw) return null;
    const png = draw();
    if (this.cache.size >= maxCached) {
      // A Map keeps insertion order, so the first key is the picture drawn longest ago. A cache
      // hit does not move its entry, however often it is asked for.
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(pathname, png);
    return png;
  }

  private drawerFor(name: string): (() => Buffer) | null {
    if (name === 'popup.png') return drawPopup;
    const match = /^(flag|player|banner|news)\/([^/]+)\.png$/.exec(name);
    if (!match) return null;
    const [, kind, id] = match;
    // Takes 1 to 99 without a leading zero. Anything else, such as "01", becomes 0, which the
    // banner and news ranges refuse.
    const n = /^[1-9]\d?$/.test(id) ? Number(id) : 0;
    switch (kind) {
      case 'flag':
        return this.teams.has(id) ? () => drawFlag(id) : null;
      case 'player':
        return playerId.test(id) && (!this.players || this.players.has(id))
          ? () => drawPlayer(id)
          : null;
      case 'banner':
        return n >= 1 && n <= bannerCount ? () => drawBanner(n) : null;
      default:
        return n >= 1 && n <= newsCount ? () => drawNews(n) : null;
    }
  }
}

export async function handlePicture(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  shop: PictureShop,
  cors: Record<string, string>,
  takeFault: () => Promise<FaultEffect | null>,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Pictures are read-only', { Allow: 'GET, HEAD' });
  }
  const png = shop.picture(pathname);
  if (!png) throw new HttpError(404, 'No such picture');
  // Asked only once the picture is known to exist, so a 404 or 405 does not use up a fault. The
  // client may leave during this wait, hence the socket check that follows.
  const fault = await takeFault();
  if (fault?.drop || req.socket.destroyed) return;
  send(res, fault?.status ?? 200, fault?.brokenBody ? breakBody(png) : png, {
    ...cors,
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=3600',
  });
}
