/*
 * Builds the app's root component: safe-area, theme and session providers around the navigation
 * container, with the alert host beside the session provider. The starting metrics, the page's
 * path and the linking settings are worked out on the first render and reused. The navigation ref
 * is made in App and passed down, so the container and PendingLink share it. Navigation is a
 * component of its own because useStartingState reads the session, which needs AuthProvider above
 * it.
 */
import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { resumeDrawnPage } from '@/platform/drawnPage';
import { AuthProvider } from '@/session/AuthContext';
import { paperSettings } from '@/ui/Icon';
import { theme } from '@/ui/theme';

import { AppNavigator, useStartingState } from './navigation/AppNavigator';
import { createLinking, documentTitle } from './navigation/linking';
import type { LinkedParamList } from './navigation/paths';
import { PendingLink } from './navigation/PendingLink';

/**
 * Replaces five colours of the library's default theme; what is not named here, such as the border
 * colour, keeps the library's value.
 */
const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.text,
    notification: theme.colors.notification,
  },
};

/**
 * Undefined on a phone and in a web render without a window, so createLinking has to cope with no
 * origin.
 */
const webOrigin = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

/**
 * The screen's size and insets before the provider has measured them, so the first render already
 * draws the screens. A browser has no native figure: its window, with no insets (the provider
 * measures the real ones right after).
 */
const startingMetrics = (): Metrics | null =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : initialWindowMetrics;

/**
 * The path alone, without query or hash: `/register?x=1` gives `/register`.
 */
const webPath = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : undefined;

function Navigation({
  navigationRef,
  linking,
}: {
  navigationRef: NavigationContainerRefWithCurrent<LinkedParamList>;
  linking: LinkingOptions<LinkedParamList>;
}) {
  // Holds the path the page was opened at; reading it on each render would follow the address as
  // the container changes it.
  const [path] = useState(webPath);
  const initialState = useStartingState(path);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
      initialState={initialState}
    >
      <StatusBar style="dark" />
      <AppNavigator />
      <PendingLink navigationRef={navigationRef} />
    </NavigationContainer>
  );
}

export function App() {
  const navigationRef = useNavigationContainerRef<LinkedParamList>();
  const linking = useMemo(() => createLinking(webOrigin()), []);
  // Only a starting value: later window resizes do not change it.
  const [metrics] = useState(startingMetrics);
  // The first effect after the app has taken over a page drawn before it started.
  useEffect(resumeDrawnPage, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AuthProvider>
          <Navigation navigationRef={navigationRef} linking={linking} />
        </AuthProvider>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
