import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LiveMatch } from '../models/liveMatchModel';
import { HomePage } from './HomePage/HomePage';

/** Pages pushed over the frame, with the parameters each one takes. */
export type RootStackParamList = {
  HomePage: undefined;
  LiveMatchPage: { match: LiveMatch };
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={HomePage} />
    </Stack.Navigator>
  );
}
