import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar, StyleSheet } from 'react-native';

import { SplashScreen } from '#/Screens/SplashScreen';

type RouteParams = {
  SplashScreen: undefined;
};

const Stack = createStackNavigator<RouteParams>();

// The browser entry names the page; route names are not for travellers.
const documentTitle = { enabled: false };

/** Hosts the navigator stack; the landing route is its only route at start. */
export function AppRoot() {
  return (
    <NavigationContainer documentTitle={documentTitle}>
      <StatusBar translucent backgroundColor="rgba(0, 0, 0, 0.2)" animated />
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="SplashScreen"
          component={SplashScreen}
          options={{ cardStyle: styles.transparent }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
