import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const logo = require('../../assets/branding/logo.png');

/** True when the link can be handed to an image view at all. */
export function isImageLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'data:';
  } catch {
    return false;
  }
}

/**
 * A team flag in a box of exactly the given size: the picture fades in over the logo and is
 * drawn at its own size or scaled down, never enlarged or cropped. A link that is empty,
 * malformed or fails to load shows the logo.
 */
function FlagImageView(props: { height: number; width: number; link: string | undefined }) {
  const { height, width, link } = props;
  const [failed, setFailed] = useState(false);
  const usable = isImageLink(link) && !failed;
  return (
    <View style={{ height, width }} testID="flag-image">
      <Image
        source={usable ? { uri: link } : logo}
        placeholder={logo}
        placeholderContentFit="scale-down"
        contentFit="scale-down"
        transition={usable ? 300 : 0}
        onError={() => setFailed(true)}
        style={{ height, width }}
        testID="flag-image-picture"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const playerPlaceholder = require('../../assets/player.png');

/**
 * A player's photo, 40 by 40 in a circle, fading in over the placeholder and drawn at its
 * own size or scaled down. A photo that fails to load shows the placeholder; a link that
 * cannot make an image view at all shows the placeholder unclipped.
 */
export function PlayerImage({ link }: { link: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!isImageLink(link)) {
    return (
      <Image
        source={playerPlaceholder}
        style={playerStyles.photo}
        testID="player-image"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[playerStyles.photo, playerStyles.circle]} testID="player-image-circle">
      <Image
        source={failed ? playerPlaceholder : { uri: link }}
        placeholder={playerPlaceholder}
        placeholderContentFit="scale-down"
        contentFit="scale-down"
        transition={failed ? 0 : 300}
        onError={() => setFailed(true)}
        style={playerStyles.photo}
        testID="player-image"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const playerStyles = StyleSheet.create({
  photo: { width: 40, height: 40 },
  circle: { borderRadius: 20, overflow: 'hidden' },
});
export const FlagImage = memo(FlagImageView);
