/** Date and time texts of the feed, in the server's local time zone. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Midnight (0) and noon (12) both leave a remainder of 0, which a 12-hour clock writes as 12; 19
 * gives 7.
 */
function hour12(d: Date): number {
  const h = d.getHours() % 12;
  return h === 0 ? 12 : h;
}

/**
 * Hour 12 already counts as PM, so together with hour12 midnight reads 12 AM and noon 12 PM.
 */
const ampm = (d: Date) => (d.getHours() < 12 ? 'AM' : 'PM');

/** "05-Mar" */
export function dayMonth(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${MONTHS[d.getMonth()]}`;
}

/** "05-Mar-2026" */
export function dayMonthYear(ms: number): string {
  return `${dayMonth(ms)}-${new Date(ms).getFullYear()}`;
}

/** "7:30 PM" */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${hour12(d)}:${pad(d.getMinutes())} ${ampm(d)}`;
}

/** "07:30 PM" */
export function clockTimePadded(ms: number): string {
  const d = new Date(ms);
  return `${pad(hour12(d))}:${pad(d.getMinutes())} ${ampm(d)}`;
}

/** "05-Mar 07:30 PM" */
export function marketTime(ms: number): string {
  return `${dayMonth(ms)} ${clockTimePadded(ms)}`;
}

/** "2026-03-05 19:30:12": sorts as text in time order. */
export function sortableTime(ms: number): string {
  const d = new Date(ms);
  // Fields run from largest to smallest and are padded, since an unpadded "9" would sort after
  // "10". getMonth counts from 0, so March is 2 and needs the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "Tue, 05 Mar 2026" */
export function longDate(ms: number): string {
  const d = new Date(ms);
  // getDay gives 0 for Sunday, so the list has to start there.
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return `${days[d.getDay()]}, ${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}
