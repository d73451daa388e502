import { Inter_400Regular, Inter_600SemiBold } from '@expo-google-fonts/inter';
import {
  Onest_400Regular,
  Onest_500Medium,
  Onest_600SemiBold,
  Onest_700Bold,
} from '@expo-google-fonts/onest';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from './controls/MessageBarHost';
import { pushPlatform } from './platform/push';
import { AppRoutes } from './routes/AppRoutes';
import { appNavigator, navigationRef, type StackParamList } from './routes/appNavigator';
import { LandingPage } from './screens/LandingPage';
import { installNavigator } from './services/AppServices';
import type { PageParams } from './services/Navigator';
import { startPushPlatform } from './startup';
import { appTheme, paperTheme } from './theme/appTheme';

installNavigator(appNavigator);

const Stack = createNativeStackNavigator<StackParamList>();

/** The cold-start stack: the root landing screen with the `/landing` one on top. */
export const initialNavigationState: InitialState = {
  index: 1,
  routes: [
    { name: 'page', params: { kind: 'route', name: '/' } satisfies PageParams },
    { name: 'page', params: { kind: 'route', name: '/landing' } satisfies PageParams },
  ],
};

function PageHost({ route }: { route: { params: PageParams } }) {
  const params = route.params;
  if (params.kind === 'screen') return AppRoutes.buildScreen(params.screen, params.args as never);
  if (params.name === '/') return <LandingPage />;
  return AppRoutes.generateRoute({ name: params.name, arguments: params.argument })();
}

/** The root of the app: theme, navigation stack and message bar. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialNavigationState}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: appTheme.scaffoldBackground },
              }}
            >
              <Stack.Screen name="page" component={PageHost} />
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Start-up: the push platform first (bounded wait), the fonts, then the UI. */
export function App() {
  const [pushReady, setPushReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts({
    Onest_400Regular,
    Onest_500Medium,
    Onest_600SemiBold,
    Onest_700Bold,
    Inter_400Regular,
    Inter_600SemiBold,
    ...MaterialCommunityIcons.font,
  });
  useEffect(() => {
    void startPushPlatform(() => pushPlatform.initialize()).then(() => setPushReady(true));
  }, []);
  if (!pushReady || (!fontsLoaded && !fontError)) return null;
  return <MyApp />;
}
