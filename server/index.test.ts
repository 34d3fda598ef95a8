/*
 * Starts the demo backend in this process and checks it over HTTP, as a client would use it. The
 * first group shares one server with a quick voting round and follows what the web API hands out:
 * picture links must be served, and simulated votes must name a side of the match. The second
 * group starts a server of its own for each reading, to compare what separate runs show at the
 * same moment.
 */
import { startServer, type RunningServer } from './index';

const key = 'demo-access-key';
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests read the address from server.url.
  server = await startServer({ port: 0, host: '127.0.0.1', voteIntervalMs: 50, log: () => {} });
});
afterAll(() => server.close());

const pictureLinks = (body: string) => [
  ...new Set(body.match(/http:\/\/[^"]+\/img\/[^"]+\.png/g) ?? []),
];

describe('with the match simulator', () => {
  test('every picture link in the live list and in a squad is served', async () => {
    const home = await fetch(`${server.url}/webservices/homeList/${key}`).then((r) => r.text());
    const matchId = String(
      (JSON.parse(home) as { data: { match_id: unknown }[] }).data[0].match_id,
    );
    const squad = await fetch(`${server.url}/webservices/squadByMatchId/${key}`, {
      method: 'POST',
      headers: form,
      body: `match_id=${matchId}`,
    }).then((r) => r.text());
    const links = [...pictureLinks(home), ...pictureLinks(squad)];
    expect(links.some((l) => l.includes('/img/flag/'))).toBe(true);
    expect(links.some((l) => l.includes('/img/player/'))).toBe(true);
    for (const link of links) {
      expect(link.startsWith(`${server.url}/img/`)).toBe(true);
      const picture = await fetch(link);
      // The link is in both arrays so that a failure shows which picture it was.
      expect([link, picture.status, picture.headers.get('content-type')]).toEqual([
        link,
        200,
        'image/png',
      ]);
    }
  });

  test('every news picture link is served', async () => {
    const news = await fetch(`${server.url}/webservices/news/${key}`).then((r) => r.text());
    for (const link of pictureLinks(news)) expect((await fetch(link)).status).toBe(200);
  });

  test('simulated voters vote on live matches for one of their teams or a draw', async () => {
    const list = await fetch(`${server.url}/webservices/liveMatchList/${key}`).then((r) =>
      r.json(),
    );
    const live = (
      list.data as { match_id: unknown; team_a_short: string; team_b_short: string }[]
    )[0];
    let votes: Record<string, string> | null = null;
    // Votes arrive on a timer, so this asks up to 100 times, 20 ms apart, and stops at the first
    // answer that is not null.
    for (let i = 0; i < 100 && !votes; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      votes = await fetch(`${server.url}/rtdb/own/Polls/${String(live.match_id)}.json`).then((r) =>
        r.json(),
      );
    }
    expect(votes).not.toBeNull();
    for (const vote of Object.values(votes ?? {})) {
      expect([live.team_a_short, live.team_b_short, 'DRAW']).toContain(vote);
    }
  });
});

describe('a restarted server', () => {
  test('goes on with the same matches, as far on as the clock says, when the world has a fixed start', async () => {
    const worldStart = Date.UTC(2026, 11, 20);
    const hourIn = worldStart + 3_600_000;
    const liveList = async (options: { worldStart?: number; now: number }) => {
      // The port differs from run to run and is part of the default picture links, so a fixed
      // publicBase is needed to compare the texts.
      const running = await startServer({
        port: 0,
        host: '127.0.0.1',
        voteIntervalMs: 0,
        // Sped up, so the world's clock depends on when the world started.
        ballIntervalMs: 4000,
        publicBase: 'http://pics.test',
        log: () => {},
        ...options,
        // Comes after the spread on purpose: it replaces the plain number in options with the
        // function startServer calls.
        now: () => options.now,
      });
      try {
        return await fetch(`${running.url}/webservices/liveMatchList/${key}`).then((r) => r.text());
      } finally {
        await running.close();
      }
    };
    // Two servers, one after the other, with the same start and the same clock, one hour into the
    // world.
    const before = await liveList({ worldStart, now: hourIn });
    const after = await liveList({ worldStart, now: hourIn });
    expect(after).toBe(before);
    // A world that starts with the server starts its matches again.
    const fresh = await liveList({ now: hourIn });
    expect(fresh).not.toBe(before);
  });
});
