import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakePlatform, type FakeReply } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';

/** A reply the test hands out when it chooses; requests wait until then. */
export interface HeldReply {
  matchId: string;
  release: (reply: FakeReply) => void;
}

/** A fake web API whose replies are held until the test releases them, in any order. */
export function createHeldApi(link: string) {
  const platform = createFakePlatform();
  const held: HeldReply[] = [];
  platform.http.handler = (url, request) => {
    if (url !== link) return new Error(`unexpected request to ${url}`);
    const matchId = new URLSearchParams(request.body).get('match_id') ?? '';
    return new Promise<FakeReply>((resolve) => held.push({ matchId, release: resolve }));
  };
  openApis.push(held);
  return { platform, held };
}

const openApis: HeldReply[][] = [];

// Requests a test left waiting are answered, so none keeps its time limit running.
afterEach(async () => {
  const left = openApis.splice(0);
  await act(async () => left.forEach((held) => held.forEach((h) => h.release(new Error('over')))));
});

/** Renders `ui` with the platform; `rerender` swaps in new arguments under the same provider. */
export async function renderDetails(
  platform: ReturnType<typeof createFakePlatform>,
  ui: ReactElement,
) {
  const view = await renderAsync(<PlatformProvider platform={platform}>{ui}</PlatformProvider>);
  return {
    ...view,
    rerender: (next: ReactElement) =>
      view.rerenderAsync(<PlatformProvider platform={platform}>{next}</PlatformProvider>),
  };
}
