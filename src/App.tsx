import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { config } from '@/config';
import { startBrowserHistory, syncBrowserAddress } from '@/navigation/browserHistory';
import { RootNavigator } from '@/navigation/RootNavigator';
import { rootNavigation } from '@/navigation/rootNavigation';
import { OpenElsewherePage } from '@/screens/start/OpenElsewherePage';
import { prepareProcess } from '@/screens/start/processEntry';
import { useAppFonts } from '@/ui/appFonts';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { GestureRoot } from '@/ui/GestureRoot';
import { NoticeHost } from '@/ui/notice';
import { removePageSplash } from '@/ui/pageSplash';
import { colors } from '@/ui/theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

export default function App() {
  const [isPrepared, setPrepared] = useState(false);
  // After a failure the navigation starts over, on the home tab instead of the splash screen.
  const [restarts, setRestarts] = useState(0);
  const [fontsLoaded, fontError] = useAppFonts();

  // The fonts are bundled, so they load at once; a platform that never reports back must still not
  // keep the app from starting.
  const [hasWaitedForFonts, setWaitedForFonts] = useState(false);

  useEffect(() => {
    // In a browser: the address asks for a screen, and the back button is the system back action.
    const stopHistory = startBrowserHistory();
    void prepareProcess().then(() => setPrepared(true));
    const timer = setTimeout(() => setWaitedForFonts(true), config.startupTimeoutMs);
    return () => {
      clearTimeout(timer);
      stopHistory();
    };
  }, []);

  // A browser draws text in a fallback face and swaps Inter in when it arrives, and the splash
  // screen shows no text, so there the start-up sequence does not wait for the font files.
  const areFontsSettled =
    Platform.OS === 'web' || fontsLoaded || fontError !== null || hasWaitedForFonts;
  const isReady = isPrepared && areFontsSettled;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {isReady ? (
          <ErrorBoundary onHome={() => setRestarts((n) => n + 1)}>
            <NavigationContainer
              key={restarts}
              ref={rootNavigation}
              theme={navigationTheme}
              // The page title is the screen's heading (kept by the browser history).
              documentTitle={{ enabled: false }}
              onReady={() => {
                removePageSplash();
                syncBrowserAddress();
              }}
              onStateChange={syncBrowserAddress}
            >
              {restarts === 0 ? (
                <RootNavigator />
              ) : (
                <RootNavigator initialRouteName="HomeScreen" initialParams={{ initialTab: 0 }} />
              )}
            </NavigationContainer>
          </ErrorBoundary>
        ) : (
          <View style={styles.root} />
        )}
        <OpenElsewherePage />
        <NoticeHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
