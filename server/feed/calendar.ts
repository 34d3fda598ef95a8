/** Where the grounds are on the clock: start times at the hours the venue would use. */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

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
};

/** Hours ahead of UTC at the venue ("Ground, City"); 0 for a city not listed. */
export function venueOffsetHours(venue: string): number {
  const city = venue.split(',').pop()?.trim() ?? '';
  return offsets[city] ?? 0;
}

/** The first moment at or after `notBefore` at which the venue's clock shows `hour` (e.g. 19.5). */
export function nextLocalTime(venue: string, hour: number, notBefore: number): number {
  const offset = venueOffsetHours(venue) * HOUR;
  const local = notBefore + offset;
  const day = 24 * HOUR;
  let at = Math.floor(local / day) * day + hour * HOUR;
  if (at < local) at += day;
  return at - offset;
}

/** Whole days from the fan's calendar day of `from` to that of `to` (in this machine's zone). */
export function calendarDaysBetween(from: number, to: number): number {
  const midnight = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return Math.round((midnight(to) - midnight(from)) / (24 * HOUR));
}
