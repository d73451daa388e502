import { Inter_400Regular, Inter_600SemiBold } from '@expo-google-fonts/inter';
import {
  Onest_400Regular,
  Onest_500Medium,
  Onest_600SemiBold,
  Onest_700Bold,
} from '@expo-google-fonts/onest';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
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
import { linking, needsSignIn, type LinkedPage } from './routes/linking';
import { SignInGate } from './routes/SignInGate';
import { LandingPage } from './screens/LandingPage';
import { installNavigator } from './services/AppServices';
import type { PageParams } from './services/Navigator';
import { startPushPlatform } from './startup';
import { appTheme, paperTheme } from './theme/appTheme';

installNavigator(appNavigator);

const Stack = createNativeStackNavigator<StackParamList>();

function PageHost({ route }: { route: { params: LinkedPage } }) {
  const params = route.params;
  if (params.fromLink && needsSignIn(params)) {
    return (
      <SignInGate>
        <PageOf params={params} />
      </SignInGate>
    );
  }
  return <PageOf params={params} />;
}

function PageOf({ params }: { params: PageParams }) {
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
            linking={linking}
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
