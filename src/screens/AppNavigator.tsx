/*
 * Builds the app's native stack: Home is the first route, and the other pages come through
 * laterPage. RootStackParamList types the route names and their parameters, so a screen added here
 * needs its entry there too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/types';
import { HomePage } from './frame/HomePage';
import { laterPage } from './laterPage';

// The pushed pages' code is loaded when a page is first opened or preloaded, not at start-up.
const LiveMatchPage = laterPage('LiveMatchPage');
const NewsDetailsPage = laterPage('NewsDetailsPage');
const CalculatorMainPage = laterPage('CalculatorMainPage');
const SavedData = laterPage('SavedData');
const ScheduledInfoDetails = laterPage('ScheduledInfoDetails');
const LoginPage = laterPage('LoginPage');
const NotFoundPage = laterPage('NotFoundPage');

/**
 * Created once, outside the component, like the pages above: a navigator or page made during a
 * render would be a new component type each time, and React would unmount the whole stack and lose
 * its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={HomePage} />
      <Stack.Screen name="LiveMatchPage" component={LiveMatchPage} />
      <Stack.Screen name="NewsDetailsPage" component={NewsDetailsPage} />
      <Stack.Screen name="CalculatorMainPage" component={CalculatorMainPage} />
      <Stack.Screen name="SavedData" component={SavedData} />
      <Stack.Screen name="ScheduledInfoDetails" component={ScheduledInfoDetails} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="NotFoundPage" component={NotFoundPage} />
    </Stack.Navigator>
  );
}
