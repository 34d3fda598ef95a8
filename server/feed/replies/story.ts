/*
 * Writes the short HTML summary shown with a match, choosing its lines by the state of play.
 * Upcoming matches get a fixed word, finished ones the result and best performers, and an innings
 * in progress its score followed by the situation. Lines are collected in an array and joined with
 * line breaks, so an optional line leaves no gap.
 */
import { oversText, runRate } from '../match/overs';
import type { MatchView } from './context';
import { highlightsOf } from './highlights';

const pauseText = { lunch: 'Lunch', tea: 'Tea', stumps: 'Stumps' } as const;

/** The story board: a few lines of HTML about the state of play, with character references. */
export function storyBoard(view: MatchView): string {
  const { setup, state } = view;
  if (state.status === 'upcoming') return 'Storyboard';
  const inn = view.current;
  if (state.status === 'finished' || !inn) {
    const { bat, bowl } = highlightsOf(view);
    const lines = [`<b>${state.result ?? ''}</b>`];
    if (bat && bowl) {
      lines.push(
        `Top score: ${bat.name} ${bat.runs} (${bat.balls}) &amp; best bowling: ${bowl.name} ${bowl.wickets}/${bowl.runs}`,
      );
    }
    lines.push(`${setup.series} &bull; ${setup.matchNo}`);
    return lines.join('<br>');
  }
  const code = view.setup[inn.batting === 'A' ? 'teamA' : 'teamB'].code;
  const lines = [
    `<b>${code} ${inn.runs}/${inn.wickets}</b> (${oversText(inn.legal)} Ov) &bull; CRR ${runRate(inn.runs, inn.legal)}`,
  ];
  // The order matters: a closed innings shows the break even if it had a target, and the Test day
  // line appears only when there is no chase.
  if (inn.closed) {
    lines.push('<i>Innings break</i> &ndash; players are heading back out shortly');
  } else if (inn.target !== null) {
    // Chasing 161 in 20 overs at 120 after 90 legal balls reads as 41 runs from 30 balls.
    const need = inn.target - inn.runs;
    const limit = setup.format.oversPerInnings;
    lines.push(
      limit !== null
        ? `${code} need ${need} runs from ${limit * 6 - inn.legal} balls`
        : `${code} need ${need} runs to win &amp; ${10 - inn.wickets} wickets in hand`,
    );
  } else if (view.isTest) {
    const pause = state.pause ? ` &bull; ${pauseText[state.pause]}` : '';
    const lead = view.trailLead();
    lines.push(`Day ${state.day}${pause}${lead ? ` &bull; ${lead}` : ''}`);
  }
  // Partnership and last wicket are dropped during a break.
  if (!inn.closed) {
    lines.push(
      `Partnership: ${inn.partnership.runs} (${inn.partnership.balls}) &amp; extras ${inn.extras.b + inn.extras.lb + inn.extras.w + inn.extras.nb}`,
    );
    if (inn.lastWicket)
      lines.push(
        `Last wkt: ${inn.lastWicket.name} ${inn.lastWicket.runs} (${inn.lastWicket.balls})`,
      );
  }
  return lines.join('<br>');
}
