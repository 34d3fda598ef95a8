/**
 * The world's calendar: where the grounds are on the clock, and the clock itself. Matches are
 * laid out at the pace of real cricket; a faster ball interval speeds the whole world up.
 */
const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** Time between deliveries at which the world's clock is the wall clock. */
export const REAL_BALL_MS = 36_000;

/** Hours ahead of UTC at each ground's city, by the city's name at the end of the venue. */
const offsets: Record<string, number> = {
  Pune: 5.5,
  Kolkata: 5.5,
  Mumbai: 5.5,
  Jaipur: 5.5,
  Chennai: 5.5,
  Dharamshala: 5.5,
  Lucknow: 5.5,
  Delhi: 5.5,
  Mohali: 5.5,
  Hyderabad: 5.5,
  Sydney: 11,
  Perth: 8,
  Leeds: 0,
  London: 0,
  Dublin: 0,
  Belfast: 0,
  Edinburgh: 0,
  Glasgow: 0,
  Johannesburg: 2,
  'Cape Town': 2,
  Harare: 2,
  Bulawayo: 2,
  Wellington: 13,
  Auckland: 13,
  Karachi: 5,
  Lahore: 5,
  Colombo: 5.5,
  Kandy: 5.5,
  Bridgetown: -4,
  'Port of Spain': -4,
  Kingstown: -4,
  Castries: -4,
  Dhaka: 6,
  Chattogram: 6,
  Kabul: 4.5,
  Jalalabad: 4.5,
  'The Hague': 1,
  Amstelveen: 1,
  'Abu Dhabi': 4,
  Suva: 12,
  Nadi: 12,
  Apia: 13,
  'Port Vila': 11,
  Georgetown: -4,
  "St John's": -4,
  Birmingham: 0,
  Manchester: 0,
  Bengaluru: 5.5,
  Nagpur: 5.5,
  Fremantle: 8,
  Bunbury: 8,
  Hamilton: 13,
  Christchurch: 13,
  "Nuku'alofa": 13,
  Durban: 2,
};

/** Hours ahead of UTC at the venue ("Ground, City"); 0 for a city not listed. */
export function venueOffsetHours(venue: string): number {
  const city = venue.split(',').pop()?.trim() ?? '';
  return offsets[city] ?? 0;
}

/**
 * The world's clock next to the wall clock: they agree at `origin`, and the world runs
 * `REAL_BALL_MS / ballIntervalMs` times as fast.
 */
export class WorldClock {
  private readonly scale: number;

  constructor(
    readonly origin: number,
    ballIntervalMs: number,
  ) {
    this.scale = ballIntervalMs / REAL_BALL_MS;
  }

  /** The wall-clock moment of world time `w`, to the millisecond. */
  real(w: number): number {
    return Math.round(this.origin + (w - this.origin) * this.scale);
  }

  world(t: number): number {
    return this.origin + (t - this.origin) / this.scale;
  }
}

/** The venue's calendar day (days since 1970 on its clock) at world time `w`. */
export function localDay(venue: string, w: number): number {
  return Math.floor((w + venueOffsetHours(venue) * HOUR) / DAY);
}

/** World time at which the venue's clock shows `hour` (e.g. 19.5) on its calendar day `day`. */
export function localTime(venue: string, day: number, hour: number): number {
  return day * DAY + (hour - venueOffsetHours(venue)) * HOUR;
}

/** The day of the week (0 Sunday) of a venue's calendar day. */
export function weekday(day: number): number {
  return new Date(day * DAY).getUTCDay();
}
