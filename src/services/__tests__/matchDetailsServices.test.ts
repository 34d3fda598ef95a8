/*
 * Checks what a scorecard request sends and what the caller gets for good, refused and missing
 * replies. A fake HTTP port answers from a handler and records the requests, while a fake log
 * gathers lines, so a test can compare both sides. In the failing cases here the caller gets null
 * and one log line, not a rejected promise.
 */
import { scorecardLink } from '../../constants/strings';
import { createFakeDebugLog, createFakeHttp, jsonReply } from '../../platform/fakes';
import { fourInningsTest } from '../../models/__tests__/scoreCardFixture';
import { getScoreCard } from '../matchDetailsServices';
import { webApiLimits } from '../webApiClient';

describe('getScoreCard', () => {
  test('POSTs the match id to the scorecard link and reads every innings', async () => {
    const http = createFakeHttp(() => jsonReply(fourInningsTest));
    const innings = await getScoreCard({ http, debugLog: createFakeDebugLog() }, '50008');
    expect(http.requests[0]).toEqual({
      url: scorecardLink,
      request: {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'match_id=50008',
      },
    });
    expect(innings).toHaveLength(4);
  });

  test('a server that never answers fails after the time limit, logged', async () => {
    jest.useFakeTimers();
    try {
      const debugLog = createFakeDebugLog();
      const http = createFakeHttp(() => new Promise(() => undefined));
      let result: unknown = 'pending';
      void getScoreCard({ http, debugLog }, '1').then((r) => (result = r));
      // One millisecond short of the limit the result must still be pending, so the single
      // millisecond that follows pins the limit exactly.
      await jest.advanceTimersByTimeAsync(webApiLimits.firstByteMs - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
      expect(debugLog.lines).toEqual([`No reply within ${webApiLimits.firstByteMs / 1000} s`]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both replies carry a readable scorecard, so the null comes from the status alone; even 201, a
  // success code in HTTP, is refused.
  test.each([
    [500, 'Internal Server Error'],
    [201, 'Created'],
  ])('status %p yields nothing and logs its reason phrase', async (status, reason) => {
    const debugLog = createFakeDebugLog();
    const http = createFakeHttp(() => jsonReply(fourInningsTest, status, reason));
    expect(await getScoreCard({ http, debugLog }, '1')).toBeNull();
    expect(debugLog.lines).toEqual([reason]);
  });
});
