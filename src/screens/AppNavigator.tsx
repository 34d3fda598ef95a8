import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/types';
import { CalculatorMainPage } from './calculator/CalculatorMainPage';
import { SavedData } from './calculator/SavedData';
import { HomePage } from './HomePage/HomePage';
import { LiveMatchPage } from './live/LiveMatchPage';
import { LoginPage } from './login/LoginPage';
import { NewsDetailsPage } from './news/NewsDetailsPage';
import { ScheduledInfoDetails } from './scheduledPage/MatchScreen';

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
