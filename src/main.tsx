import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn, MainLandmark } from './controls/AppColumn';
import { AppLockGate } from './controls/AppLockGate';
import { GestureRoot } from './controls/GestureRoot';
import { LocalStorageHelper } from './helpers/LocalStorageHelper';
import { Logger } from './helpers/Logger';
import { beginAppLanguage, firstLanguageReady } from './i18n/appLanguage';
import { MessageBarHost, type ScreenTracker } from './controls/MessageBarHost';
import { AppRoutes } from './routes/AppRoutes';
import { appNavigator, navigationRef, type StackParamList } from './routes/appNavigator';
import { linking, needsSignIn, type LinkedPage } from './routes/linking';
import { preloadScreens } from './routes/routeScreens';
import { SignInGate } from './routes/SignInGate';
import { stepBackFromReloadedReview } from './routes/staleReview';
import { LandingPage } from './screens/LandingPage';
import { installNavigator, withDefaults } from './services/AppServices';
import type { PageParams } from './services/Navigator';
import { beginPushPlatform } from './startup';
import { appTheme } from './theme/appTheme';
import { usePaperTheme } from './theme/usePaperTheme';

installNavigator(appNavigator);

/** The screen on top of the stack, for the message bar, which closes a message when it is left. */
const screenTracker: ScreenTracker = {
  current: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  onChange: (listener) => navigationRef.addListener('state', listener),
};

const Stack = createNativeStackNavigator<StackParamList>();

function PageHost({ route }: { route: { params: LinkedPage } }) {
  const params = route.params;
  return (
    <MainLandmark>
      {params.fromLink && needsSignIn(params) ? (
        <SignInGate>
          <PageOf params={params} />
        </SignInGate>
      ) : (
        <PageOf params={params} />
      )}
    </MainLandmark>
  );
}

function PageOf({ params }: { params: PageParams }) {
  if (params.kind === 'screen') return AppRoutes.buildScreen(params.screen, params.args as never);
  if (params.name === '/') return <LandingPage />;
  return AppRoutes.generateRoute({ name: params.name, arguments: params.argument })();
}

/** The root of the app: theme, navigation stack and message bar. */
export function MyApp() {
  const theme = usePaperTheme();
  return (
    <GestureRoot>
      <AppColumn>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            {/* Dark icons on the light screens, whatever the phone's dark-mode setting. */}
            <StatusBar style="dark" />
            <AppLockGate>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                onReady={stepBackFromReloadedReview}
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
              <MessageBarHost screens={screenTracker} />
            </AppLockGate>
          </PaperProvider>
        </SafeAreaProvider>
      </AppColumn>
    </GestureRoot>
  );
}

/**
 * Start-up: the first screen draws at once. The push platform starts meanwhile, with a bounded
 * wait that sign-in awaits before it asks for a push token. The language is the device's (the
 * customer's kept choice follows as soon as it has been read). The fonts need no wait: Android has
 * them built in (app.config.ts), and the page declares them with `font-display: swap` (public/index.html).
 */
export function App() {
  const [languageReady, setLanguageReady] = useState(firstLanguageReady);
  useEffect(() => {
    const services = withDefaults();
    beginPushPlatform(() => services.push.initialize());
    services.offlineShell.install();
    // In a browser the screens further on are fetched ahead (on the phone they are all there).
    preloadScreens(services.storage);
    // A download cut short when the app last ended leaves nothing behind.
    void services.documents.removeUnfinished().catch(() => undefined);
    void beginAppLanguage(LocalStorageHelper, (what, error) => {
      Logger.error(what);
      Logger.error(error);
    }).then(() => setLanguageReady(true));
  }, []);
  // A device set to Hindi draws its first screen once the Hindi texts are there.
  return languageReady ? <MyApp /> : null;
}
