import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyPage } from '../navigation/lazyPage';
import type { RootStackParamList } from '../navigation/types';
import { HomePage } from './HomePage/HomePage';

// The pushed pages' code is loaded when a page is first opened or preloaded, not at start-up.
const later = () => import('./lazyPages');
const LiveMatchPage = lazyPage(() => later().then((m) => m.LiveMatchPage));
const NewsDetailsPage = lazyPage(() => later().then((m) => m.NewsDetailsPage));
const CalculatorMainPage = lazyPage(() => later().then((m) => m.CalculatorMainPage));
const SavedData = lazyPage(() => later().then((m) => m.SavedData));
const ScheduledInfoDetails = lazyPage(() => later().then((m) => m.ScheduledInfoDetails));
const LoginPage = lazyPage(() => later().then((m) => m.LoginPage));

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
    </Stack.Navigator>
  );
}
