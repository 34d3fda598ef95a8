import { act } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakePlatform, jsonReply, type FakeReply } from '../../../platform/fakes';
import { renderWithNavigation } from '../../../widgets/__tests__/renderWithNavigation';

export interface FeedServer {
  /** The reply each endpoint link gets next (an Error for no reply); changeable at any time. */
  replies: Map<string, () => FakeReply>;
}

/** A fake platform whose web API answers from `replies`, by link. */
export function createFeedPlatform(tree: { shared?: unknown; own?: unknown } = {}) {
  const platform = createFakePlatform();
  const server: FeedServer = { replies: new Map() };
  platform.http.handler = (url) => server.replies.get(url)?.() ?? new Error(`no route ${url}`);
  platform.sharedDb.set('', tree.shared ?? null);
  platform.ownDb.set('', tree.own ?? null);
  return { platform, server };
}

export const listReply = (data: unknown) => () => jsonReply({ status: true, data });

/**
 * Renders `Page` with a switch standing in for the bar: "Leave" removes the page and "Back"
 * creates it anew, as the frame does.
 */
export async function renderSwitchable(
  platform: ReturnType<typeof createFakePlatform>,
  Page: ComponentType,
) {
  function Switcher() {
    const [shown, setShown] = useState(true);
    const [generation, setGeneration] = useState(0);
    return (
      <>
        <Pressable
          onPress={() => {
            if (!shown) setGeneration((g) => g + 1);
            setShown(!shown);
          }}
        >
          <Text>{shown ? 'Leave' : 'Back'}</Text>
        </Pressable>
        {shown && <Page key={generation} />}
      </>
    );
  }
  await renderWithNavigation(platform, Switcher);
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
