// The smallest Expo app: one line of text, to time a bare start beside the app's own.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Open up index.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
