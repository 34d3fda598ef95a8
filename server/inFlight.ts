/**
 * Counts the web API requests being answered, per endpoint: how many are open now, the most
 * that were open at once and how many came, since the last reset. A client that never has
 * two requests of one loop on their way shows a most of 1 for each endpoint its loops ask.
 */
import type { ServerResponse } from 'node:http';

export interface InFlightFigures {
  now: number;
  max: number;
  total: number;
}

export class InFlightCounter {
  private readonly figures = new Map<string, InFlightFigures>();

  /** Counts one request to `endpoint` until its response closes (sent or cut off). */
  track(endpoint: string, res: ServerResponse): void {
    let entry = this.figures.get(endpoint);
    if (!entry) {
      entry = { now: 0, max: 0, total: 0 };
      this.figures.set(endpoint, entry);
    }
    const counted = entry;
    counted.now += 1;
    counted.total += 1;
    counted.max = Math.max(counted.max, counted.now);
    res.once('close', () => {
      counted.now -= 1;
    });
  }

  snapshot(): Record<string, InFlightFigures> {
    return Object.fromEntries([...this.figures].map(([name, f]) => [name, { ...f }]));
  }

  /** Starts the most and the count again from the requests open now. */
  reset(): void {
    for (const entry of this.figures.values()) {
      entry.max = entry.now;
      entry.total = 0;
    }
  }
}
