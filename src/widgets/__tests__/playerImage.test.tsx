/*
 * Checks which picture PlayerImage draws, and whether it is clipped to a circle, for a usable
 * link, a link whose load fails and links that are no address.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerImage } from '../Images';

const placeholder = require('../../../assets/player.png');

describe('PlayerImage', () => {
  // The radius of 20 is half of 40, which turns the clipped square into a circle.
  test('a photo in a 40 by 40 circle over the placeholder; a failed load shows the placeholder', async () => {
    await renderAsync(<PlayerImage link={'https://img.example/p/1.png'} />);
    const circle = StyleSheet.flatten(screen.getByTestId('player-image-circle').props.style);
    expect(circle).toMatchObject({ width: 40, height: 40, borderRadius: 20, overflow: 'hidden' });
    const image = screen.getByTestId('player-image');
    expect(image.props.source).toEqual([{ uri: 'https://img.example/p/1.png' }]);
    expect(image.props.placeholder).toEqual([placeholder]);
    // The test calls onError itself, inside act, so the re-render it causes is finished before the
    // source is read again.
    await act(async () => image.props.onError({ nativeEvent: { error: 'failed' } }));
    expect(screen.getByTestId('player-image').props.source).toEqual([placeholder]);
  });

  // The text 'null' counts as a missing link just as the empty string does.
  test.each(['', 'null', 'not a link'])('%p shows the placeholder unclipped', async (link) => {
    await renderAsync(<PlayerImage link={link} />);
    expect(screen.queryByTestId('player-image-circle')).toBeNull();
    expect(screen.getByTestId('player-image').props.source).toEqual([placeholder]);
  });
});
