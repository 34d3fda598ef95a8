import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LiveMatch } from '../models/liveMatchModel';
import type { NewsModel } from '../models/newsModel';
import { CalculatorMainPage } from './calculator/CalculatorMainPage';
import { SavedData } from './calculator/SavedData';
import { HomePage } from './HomePage/HomePage';
import { LiveMatchPage } from './live/LiveMatchPage';
import { NewsDetailsPage } from './news/NewsDetailsPage';

/** Pages pushed over the frame, with the parameters each one takes. */
export type RootStackParamList = {
  HomePage: undefined;
  LiveMatchPage: { match: LiveMatch };
  NewsDetailsPage: { news: NewsModel };
  CalculatorMainPage: { team1: string; team2: string; time: string };
  SavedData: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={HomePage} />
      <Stack.Screen name="LiveMatchPage" component={LiveMatchPage} />
      <Stack.Screen name="NewsDetailsPage" component={NewsDetailsPage} />
      <Stack.Screen name="CalculatorMainPage" component={CalculatorMainPage} />
      <Stack.Screen name="SavedData" component={SavedData} />
    </Stack.Navigator>
  );
}
