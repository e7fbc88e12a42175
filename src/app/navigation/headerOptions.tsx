import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { HeaderLogo } from '@/ui/HeaderLogo';
import { useAppTheme } from '@/ui/theme';

const renderLogo = () => <HeaderLogo />;

type BackProps = Omit<HeaderBackButtonProps, 'onPress'> & { canGoBack?: boolean };

/** The web header's back link, as the stack draws it, grown to a tap target of 44 by 44. */
function WebBackButton({ canGoBack, ...props }: BackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />;
}

const renderWebBack = (props: BackProps) => <WebBackButton {...props} />;

/** What the stack hands a header title it draws with a function. */
interface TitleProps {
  children: string;
  tintColor?: string;
}

// Without its heading role the title drops its level too: a level on no heading is an error.
const renderPlainTitle = (props: TitleProps) => (
  <HeaderTitle {...props} role="none" aria-level={undefined} />
);

/**
 * A header showing a text in place of the logo. The web header would draw it as a level-1 heading;
 * there the screen's own heading names the screen, so the header's text is plain.
 */
export function headerText(text: string): NativeStackNavigationOptions {
  return { title: text, headerTitle: Platform.OS === 'web' ? renderPlainTitle : text };
}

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
      // The phones draw their own back button.
      ...(Platform.OS === 'web' ? { headerLeft: renderWebBack } : {}),
    }),
    [theme],
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
