/** Schedule reply elements as the web API writes them; `over` replaces or drops (undefined) keys. */
export function scheduleElement(over: Record<string, unknown> = {}): Record<string, unknown> {
  const element: Record<string, unknown> = {
    match_id: 101,
    series: 'Winter Series',
    matchs: '3rd T20',
    match_type: 't20',
    venue: 'Harbour Oval',
    date_wise: '12-Mar-2023',
    match_time: '7:30 PM',
    match_date: '12-Mar',
    team_a: 'India',
    team_a_short: 'ind',
    team_a_img: 'https://img.example/ind.png',
    team_b: 'Australia',
    team_b_short: 'aus',
    team_b_img: 'https://img.example/aus.png',
    result: 'India won by 5 wickets',
    ...over,
  };
  for (const key of Object.keys(over)) if (over[key] === undefined) delete element[key];
  return element;
}
