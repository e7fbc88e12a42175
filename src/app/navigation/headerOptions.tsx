import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { HeaderLogo } from '@/ui/HeaderLogo';
import { useAppTheme } from '@/ui/theme';

const renderLogo = () => <HeaderLogo />;

/** The header look both stacks share: the logo in the title area, tinted in the club's blue. */
export function useStackHeaderOptions(): NativeStackNavigationOptions {
  const theme = useAppTheme();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: theme.colors.surface },
      headerTintColor: theme.colors.primary,
      headerTitleStyle: { fontWeight: 'bold' },
      headerTitle: renderLogo,
      contentStyle: { backgroundColor: theme.colors.background },
    }),
    [theme],
  );
}
