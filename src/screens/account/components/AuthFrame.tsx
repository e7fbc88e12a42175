import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { NoticeBar, type NoticeProps } from '@/ui/NoticeBar';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { useAppTheme } from '@/ui/theme';

import { AppIconBadge } from './AppIconBadge';
import { AuthBackground } from './AuthBackground';

interface AuthFrameProps {
  testID: string;
  noticeProps: NoticeProps;
  /** Centred on the screen (a short form) or from the top (a long one). */
  centered?: boolean;
  children: ReactNode;
}

/**
 * What the signed-out screens stand in: the club backdrop, a form that scrolls and keeps clear of
 * the keyboard, and the screen's notice bar over it.
 */
export function AuthFrame({ testID, noticeProps, centered = true, children }: AuthFrameProps) {
  return (
    <AuthBackground testID={testID}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, centered && styles.centered]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <NoticeBar {...noticeProps} />
    </AuthBackground>
  );
}

/** A short signed-out form: the app's badge over a card headed by the screen's name. */
export function AuthCard({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <>
      <AppIconBadge />
      <Card style={styles.card}>
        <Card.Content>
          <ScreenHeading style={[styles.heading, { color: theme.colors.primary }]}>
            {heading}
          </ScreenHeading>
          {children}
        </Card.Content>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, padding: 20 },
  centered: { justifyContent: 'center' },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
});
