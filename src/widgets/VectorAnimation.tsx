import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorAnimationProps {
  /** A Lottie JSON animation, imported from assets/animations/. */
  source: AnimationObject;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The animations the view may be given next (the ball states, say): the web builds their
   * drawings while the page is idle, so that a change of source shows at once.
   */
  upcoming?: readonly AnimationObject[];
}

/** Plays one of the app's own vector animations; every animated picture goes through here. */
export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  testID,
}: VectorAnimationProps) {
  return (
    <LottieView source={source} autoPlay={autoPlay} loop={loop} style={style} testID={testID} />
  );
}
