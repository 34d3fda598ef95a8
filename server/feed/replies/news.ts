/*
 * Composes the news list from two sources: reports written from finished matches and three fixed
 * feature articles. Each report takes its teams, result and scores from a MatchView and its best
 * performers from highlightsOf. The reply puts reports before features, then numbers the items and
 * turns picture numbers into image addresses under ctx.publicBase. Nothing is stored, so the list
 * is built again on each call.
 */
import { longDate } from '../dates';
import type { Side } from '../match/types';
import type { Entry } from '../world';
import { found, MatchView, type ReplyContext } from './context';
import { highlightsOf } from './highlights';

/**
 * Features take three of these places, which leaves at most five for match reports.
 */
const NEWS_LIMIT = 8;

interface NewsItem {
  /** One of the eight news pictures. */
  picture: number;
  title: string;
  /**
   * HTML fragments, one block such as a paragraph or list per string, so plain text put in here
   * needs character references for signs like the ampersand.
   */
  content: string[];
  date: string;
}

function matchReport(entry: Entry): NewsItem {
  const view = new MatchView(entry);
  const { setup, state } = view;
  const winner = state.winner;
  // A null winner gives a null loser, and the title then says the honours were shared.
  const loser: Side | null = winner === null ? null : winner === 'A' ? 'B' : 'A';
  const title =
    winner && loser
      ? `${view.teamName(winner)} beat ${view.teamName(loser)} in the ${setup.matchNo}`
      : `${setup.teamA.name} and ${setup.teamB.name} share the honours in the ${setup.matchNo}`;
  const { bat, bowl } = highlightsOf(view);
  const content = [`<p><b>${state.result ?? ''}</b> at ${setup.venue} in the ${setup.series}.</p>`];
  // The sentence names both players, so it is left out when either is missing.
  if (bat && bowl) {
    content.push(
      `<p>${bat.name} top-scored with <b>${bat.runs}</b> off ${bat.balls} balls, while ${bowl.name} returned <i>${bowl.wickets}/${bowl.runs}</i> &ndash; the pick of the bowlers.</p>`,
    );
  }
  content.push(
    `<p>Scores: ${setup.teamA.code} ${view.scoreText('A') ?? '-'} &amp; ${setup.teamB.code} ${view.scoreText('B') ?? '-'}.</p>`,
  );
  // Reports use pictures 1 to 5, chosen by match id so that a match keeps its picture: id 12 gives
  // 12 % 5 + 1 = 3. Features hold 6 to 8.
  return {
    picture: (Number(setup.id) % 5) + 1,
    title,
    content,
    date: longDate(state.finishedAt ?? setup.startAt),
  };
}

/**
 * These are dated with the current time, so they look fresh on every request.
 */
function features(now: number): NewsItem[] {
  const date = longDate(now);
  return [
    {
      picture: 6,
      title: 'Aurora T20 League: the race for the play-offs heats up',
      content: [
        '<p>With the league stage past its halfway mark, four sides are separated by a single win.</p>',
        '<ul><li>Harbour Hawks lead on net run rate</li><li>Coastal Kings &amp; Capital Chargers are level on points</li><li>Sunset Strikers need wins from their last games</li></ul>',
        '<p>Follow every match ball by ball on the <a href="https://example.com/aurora-t20">live line</a>.</p>',
      ],
      date,
    },
    {
      picture: 7,
      title: 'Emerald T10 Bash promises fireworks under lights',
      content: [
        '<p>Ten overs a side and no time to settle: the Bash returns to Emerald Park with six teams.</p>',
        '<p>Organisers expect scores well beyond <b>120</b> on a true surface &ndash; &ldquo;bring a helmet to the stands&rdquo;, joked one coach.</p>',
      ],
      date,
    },
    {
      picture: 8,
      title: 'Island Premier League fixtures confirmed',
      content: [
        '<p>The Island Premier League has published its fixture list, with an afternoon and an evening match a day in the Caribbean and an early evening match in the Pacific.</p>',
        '<p>All six franchises have named their squads; see the <i>Upcoming</i> tab for dates &amp; venues.</p>',
      ],
      date,
    },
  ];
}

/** Match reports of the latest results, then a few features; each with one of eight pictures. */
export function newsReply(ctx: ReplyContext): unknown {
  const reports = ctx.world
    .byStatus('finished')
    .slice(0, NEWS_LIMIT - 3)
    .map(matchReport);
  const items = [...reports, ...features(ctx.now)].slice(0, NEWS_LIMIT);
  // Ids are places in this list, not lasting keys: a new report at the top moves the others down
  // by one.
  return found(
    items.map((item, i) => ({
      id: i + 1,
      title: item.title,
      content: item.content,
      image: `${ctx.publicBase}/img/news/${item.picture}.png`,
      date: item.date,
    })),
  );
}
