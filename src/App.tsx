import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { config } from '@/config';
import { RootNavigator } from '@/navigation/RootNavigator';
import { rootNavigation } from '@/navigation/rootNavigation';
import { OpenElsewherePage } from '@/screens/start/OpenElsewherePage';
import { prepareProcess } from '@/screens/start/processEntry';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { NoticeHost } from '@/ui/notice';
import { colors } from '@/ui/theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

export default function App() {
  const [isPrepared, setPrepared] = useState(false);
  // After a failure the navigation starts over, on the home tab instead of the splash screen.
  const [restarts, setRestarts] = useState(0);
  const [fontsLoaded, fontError] = useFonts({
    Inter_300Light,
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });

  // The fonts are bundled, so they load at once; a platform that never reports back must still not
  // keep the app from starting.
  const [hasWaitedForFonts, setWaitedForFonts] = useState(false);

  useEffect(() => {
    void prepareProcess().then(() => setPrepared(true));
    const timer = setTimeout(() => setWaitedForFonts(true), config.startupTimeoutMs);
    return () => clearTimeout(timer);
  }, []);

  // A browser draws text in a fallback face and swaps Inter in when it arrives, and the splash
  // screen shows no text, so there the start-up sequence does not wait for the font files.
  const areFontsSettled =
    Platform.OS === 'web' || fontsLoaded || fontError !== null || hasWaitedForFonts;
  const isReady = isPrepared && areFontsSettled;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {isReady ? (
          <ErrorBoundary onHome={() => setRestarts((n) => n + 1)}>
            <NavigationContainer key={restarts} ref={rootNavigation} theme={navigationTheme}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
