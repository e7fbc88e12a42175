/*
 * Draws both stages of the password reset in one form, with usePasswordReset holding the values,
 * errors, progress and actions. The email field is there throughout; once the hook reports
 * `codeSent`, the new password and code fields join it and the button turns from "Send Code" to
 * "Proceed". Both labels press the same handleSubmit, so choosing the request is left to the hook.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthCard, AuthFrame } from './components/AuthFrame';
import { eyeToggle } from './components/eyeToggle';
import { FormField } from './components/FormField';
import { usePasswordReset } from './usePasswordReset';

export function PasswordResetScreen() {
  const reset = usePasswordReset();
  const { form, setField, errors } = reset;
  // Both toggles read and flip the same flag, so the password and the code are shown or hidden
  // together. The subject and testID tell the two eyes apart: their labels read, for example,
  // "Show OTP" and "Hide new password".
  const eye = (subject: string, testID: string) =>
    eyeToggle({ hidden: reset.eyeHidden, onToggle: reset.toggleEye, subject, testID });

  // setField is called with a field's name during render and returns the change handler for it, so
  // setField('otp') is what onChangeText receives. The button takes `running` for its spinner and
  // `busy` for its lock, since it stays locked after a confirmed reset, until the return to Login.
  return (
    <AuthFrame testID="password.screen" noticeProps={reset.noticeProps}>
      <AuthCard heading="Reset Password">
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
      </AuthCard>
    </AuthFrame>
  );
}

/**
 * `target` goes on the button's content to give the text button a touch height of at least 44.
 */
const styles = StyleSheet.create({
  button: { marginTop: 12, paddingVertical: 4 },
  back: { marginTop: 8 },
  target: { minHeight: 44 },
});
