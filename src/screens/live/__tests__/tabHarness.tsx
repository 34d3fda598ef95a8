import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakePlatform, jsonReply, type FakeReply } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';

/** A reply the test hands over when it chooses. */
export interface HeldReply {
  body: unknown;
  answer(reply?: FakeReply): Promise<void>;
}

/**
 * Renders a match tab with fake ports whose HTTP replies are held until the test answers
 * them, so each state between a request and its reply can be looked at.
 */
export async function renderTab(tab: ReactElement) {
  const platform = createFakePlatform();
  const held: HeldReply[] = [];
  platform.http.handler = (_url, request) =>
    new Promise<FakeReply>((resolve) => {
      held.push({
        body: request.body,
        answer: async (reply = jsonReply({ data: null })) => {
          await act(async () => resolve(reply));
        },
      });
    });
  await renderAsync(<PlatformProvider platform={platform}>{tab}</PlatformProvider>);
  return { platform, held };
}
