const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The submission time of a registration, in the phone's local time with its offset. */
export const GMTDateTime = {
  /**
   * For example "Wed Dec 16 21:41:05 GMT+05:30 2026". `offsetMinutes` is the phone's offset
   * east of GMT at `now` (India +330, New York in winter −300).
   */
  sendingTime(now: Date = new Date(), offsetMinutes: number = -now.getTimezoneOffset()): string {
    const local = new Date(now.getTime() + offsetMinutes * 60_000);
    const sign = offsetMinutes < 0 ? '-' : '+';
    const abs = Math.abs(offsetMinutes);
    const offset = `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
    return (
      `${weekdays[local.getUTCDay()]} ${months[local.getUTCMonth()]} ${local.getUTCDate()} ` +
      `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())} ` +
      `GMT${offset} ${local.getUTCFullYear()}`
    );
  },
};
