import { View } from 'react-native';

/** Stands in for an SVG component in tests; keeps the props a test may look at. */
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID={typeof props.testID === 'string' ? props.testID : 'svg'} {...props} />;
}
