import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { FakePlatform } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';
import { openedLiveMatch } from '../../services/openedMatches';
import type { RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the match page: shows the teams of the match its card handed over. */
function MatchPageStub({
  route,
  navigation,
}: {
  route: { params: RootStackParamList['LiveMatchPage'] };
  navigation: { goBack: () => void };
}) {
  const match = openedLiveMatch(route.params.matchId);
  if (match === undefined) throw new Error(`No record handed over for ${route.params.matchId}`);
  return (
    <View>
      <Text testID="match-page">{`${match.teamAShort} vs ${match.teamBShort} #${match.matchId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Close match</Text>
      </Pressable>
    </View>
  );
}

/** The navigation of the stack `renderWithNavigation` renders (to go back, for one). */
export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** Renders `Screen` as the first page of a stack that also holds a stand-in match page. */
export function renderWithNavigation(platform: FakePlatform, Screen: ComponentType) {
  return renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={Screen} />
          <Stack.Screen name="LiveMatchPage" component={MatchPageStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
}
