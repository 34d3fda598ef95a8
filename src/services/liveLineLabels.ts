/** What a screen reader says for the figures of the LIVE tab, as a fan would say them. */

/** "145-3" → "145 for 3"; two innings are joined with "and". */
export function spokenScore(scores: string): string {
  return scores
    .split('&')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [runs, wickets] = part.split('-').map((t) => t.trim());
      return wickets === undefined || wickets === '' ? runs : `${runs} for ${wickets}`;
    })
    .join(' and ');
}

/** "India 145 for 3 after 17.2 overs"; overs of two innings read "90.2 and 30.1". */
export function teamScoreLabel(team: string, scores: string, overs: string): string {
  const spokenOvers = overs
    .replace(/\s*Overs\s*$/i, '')
    .split('&')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' and ');
  return `${team} ${spokenScore(scores)} after ${spokenOvers} overs`;
}

/** "India rates 1.05 and 1.07". */
export function rateBoxLabel(title: string, min: string, max: string): string {
  return `${title} rates ${min} and ${max}`;
}

const chipNames: Record<string, string> = {
  CRR: 'Current run rate',
  RRR: 'Required run rate',
  Target: 'Target',
  'Runs N': 'Runs needed',
  'Balls R': 'Balls remaining',
};

/** "Current run rate 8.50" from the chip "CRR : " with 8.50. */
export function chipLabel(label: string, value: string): string {
  const key = label.replace(/\s*:\s*$/, '').trim();
  return `${chipNames[key] ?? key} ${value === '' ? '-' : value}`;
}

/** "Session 10 Over Runs: No 50, Yes 52; 7 runs in 8 balls to go". */
export function sessionLabel(label: string, no: string, yes: string, run: number, ball: number) {
  const head = label === '' ? 'Session' : `Session ${label}`;
  const runs = Math.max(0, run);
  const balls = Math.max(0, ball);
  return `${head}: No ${no}, Yes ${yes}; ${runs} ${runs === 1 ? 'run' : 'runs'} in ${balls} ${
    balls === 1 ? 'ball' : 'balls'
  } to go`;
}
