/** Text helpers shared by the simulator and the replies. */

/** Legal balls as an overs text: 75 balls give "12.3". */
export function oversText(legalBalls: number): string {
  return `${Math.floor(legalBalls / 6)}.${legalBalls % 6}`;
}

/** "1st", "2nd", "3rd", "4th", ... */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** Runs per over, two decimals; "0.00" before the first ball. */
export function runRate(runs: number, legalBalls: number): string {
  return legalBalls === 0 ? '0.00' : ((runs * 6) / legalBalls).toFixed(2);
}
