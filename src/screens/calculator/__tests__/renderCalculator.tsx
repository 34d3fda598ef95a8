/*
 * Mounts the calculator screens on a native stack for tests, inside a navigation container and a
 * platform provider. The caller picks the opening route, and the pages then move between each
 * other through real navigation calls. The platform given to the provider is also handed back, so
 * a test can look at what the pages did to it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';
import type { RootStackParamList } from '../../../navigation/types';
import { Calculator } from '../Calculator';
import { CalculatorMainPage } from '../CalculatorMainPage';
import { SavedData } from '../SavedData';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the ledger route carries params, so a test cannot open that page without supplying them.
 */
type Start =
  | { route: 'HomePage' }
  | { route: 'SavedData' }
  | { route: 'CalculatorMainPage'; params: RootStackParamList['CalculatorMainPage'] };

/** The calculator pages on a stack, with the set-up page standing in for the frame. */
export async function renderCalculator(
  start: Start,
  platform: FakePlatform = createFakePlatform(),
) {
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={start.route}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="HomePage" component={Calculator} />
          <Stack.Screen
            name="CalculatorMainPage"
            component={CalculatorMainPage}
            initialParams={start.route === 'CalculatorMainPage' ? start.params : undefined}
          />
          <Stack.Screen name="SavedData" component={SavedData} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  // Returned for callers that let the default argument build the fake.
  return platform;
}
