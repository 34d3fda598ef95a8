/*
 * Checks that a flag picture ends up showing the app's logo when its link cannot be used, whether
 * that is clear from the link itself or only after loading has failed.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FlagImage } from '../Images';

const logo = require('../../../assets/branding/logo.png');

describe('FlagImage', () => {
  // The word "null" and a link with a script scheme count as unusable just like an empty one, so
  // the logo is the source from the first render.
  test.each(['', 'null', 'not a link', 'javascript:alert(1)'])(
    'an unusable link %p shows the logo in a box of the asked size',
    async (link) => {
      await renderAsync(<FlagImage height={38} width={50} link={link} />);
      const box = screen.getByTestId('flag-image');
      expect(StyleSheet.flatten(box.props.style)).toEqual({ height: 38, width: 50 });
      const image = screen.getByTestId('flag-image-picture');
      expect(image.props.source).toEqual([logo]);
    },
  );

  test('a link that fails to load falls back to the logo', async () => {
    await renderAsync(<FlagImage height={38} width={50} link={'https://img.example/ind.png'} />);
    const image = screen.getByTestId('flag-image-picture');
    expect(image.props.source).toEqual([{ uri: 'https://img.example/ind.png' }]);
    // While the real picture loads, the logo already fills its place.
    expect(image.props.placeholder).toEqual([logo]);
    // The test reports the failure by hand, then looks the picture up again to read its new
    // source.
    await act(async () => image.props.onError({ nativeEvent: { error: 'failed' } }));
    expect(screen.getByTestId('flag-image-picture').props.source).toEqual([logo]);
  });
});
