import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { AuthProvider } from '@/session/AuthContext';
import { paperSettings } from '@/ui/Icon';
import { theme } from '@/ui/theme';

import { AppNavigator, useStartingState } from './navigation/AppNavigator';
import { createLinking, documentTitle } from './navigation/linking';
import type { LinkedParamList } from './navigation/paths';
import { PendingLink } from './navigation/PendingLink';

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

const webOrigin = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

const webPath = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : undefined;

function Navigation({
  navigationRef,
  linking,
}: {
  navigationRef: NavigationContainerRefWithCurrent<LinkedParamList>;
  linking: LinkingOptions<LinkedParamList>;
}) {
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
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AuthProvider>
          <Navigation navigationRef={navigationRef} linking={linking} />
        </AuthProvider>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
