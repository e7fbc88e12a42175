import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { NoticeBar } from '@/ui/NoticeBar';
import { useAppTheme } from '@/ui/theme';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { AppIconBadge } from './components/AppIconBadge';
import { AuthBackground } from './components/AuthBackground';
import { eyeToggle } from './components/eyeToggle';
import { FormField } from './components/FormField';
import { usePasswordReset } from './usePasswordReset';

export function PasswordResetScreen() {
  const theme = useAppTheme();
  const reset = usePasswordReset();
  const { form, setField, errors } = reset;
  const eye = (subject: string, testID: string) =>
    eyeToggle({ hidden: reset.eyeHidden, onToggle: reset.toggleEye, subject, testID });

  return (
    <AuthBackground testID="password.screen">
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppIconBadge />
          <Card style={styles.card}>
            <Card.Content>
              <ScreenHeading style={[styles.heading, { color: theme.colors.primary }]}>
                Reset Password
              </ScreenHeading>
              <FormField
                label="Enter Email Address"
                value={form.email}
                onChangeText={setField('email')}
                autoCapitalize="none"
                keyboardType="default"
                error={errors.email}
                testID="password.email"
              />
              {reset.codeSent ? (
                <>
                  <FormField
                    label="Enter New Password"
                    value={form.newPassword}
                    onChangeText={setField('newPassword')}
                    secureTextEntry={reset.eyeHidden}
                    autoCapitalize="none"
                    error={errors.newPassword}
                    right={eye('new password', 'password.newPasswordToggle')}
                    testID="password.newPassword"
                  />
                  <FormField
                    label="Enter OTP"
                    value={form.otp}
                    onChangeText={setField('otp')}
                    secureTextEntry={reset.eyeHidden}
                    autoCapitalize="none"
                    error={errors.otp}
                    right={eye('OTP', 'password.otpToggle')}
                    // The code is digits: the numeric keypad, and the code from a message offered.
                    inputMode="numeric"
                    keyboardType="number-pad"
                    autoComplete="one-time-code"
                    textContentType="oneTimeCode"
                    testID="password.otp"
                  />
                </>
              ) : null}
              <Button
                mode="contained"
                onPress={reset.handleSubmit}
                loading={reset.running}
                disabled={reset.busy}
                style={styles.button}
                testID="password.submit"
              >
                {reset.codeSent ? 'Proceed' : 'Send Code'}
              </Button>
              {/* Both steps offer the way back: a visit may open straight on this screen. */}
              <Button
                mode="text"
                uppercase={false}
                onPress={reset.handleBackToSignIn}
                style={styles.back}
                contentStyle={styles.target}
                testID="password.backToSignIn"
              >
                Back to Sign In
              </Button>
            </Card.Content>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
      <NoticeBar {...reset.noticeProps} />
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 12, paddingVertical: 4 },
  back: { marginTop: 8 },
  target: { minHeight: 44 },
});
