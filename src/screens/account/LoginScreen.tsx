/*
 * Draws the sign-in form, while useLogin holds its state and actions: field values, the masking
 * flag, messages and the pending action come from that hook, and typed text goes back through its
 * setters. This component adds the layout, the two links to other routes of the auth stack and the
 * choice of which button shows progress. The password field's submit key and the Sign In button
 * run the same handler, so both ways of submitting behave alike.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AuthStackScreenProps } from '@/app/navigation/types';
import { useAppTheme } from '@/ui/theme';

import { AuthCard, AuthFrame } from './components/AuthFrame';
import { eyeToggle } from './components/eyeToggle';
import { FormField } from './components/FormField';
import { useLogin } from './useLogin';

export function LoginScreen({ navigation }: AuthStackScreenProps<'Login'>) {
  const theme = useAppTheme();
  const login = useLogin();
  // The hook names the running action in `pending`, with null for none. Any action disables both
  // buttons, but the spinner goes to the matching one: with 'quick' pending, the biometric button
  // spins and Sign In is merely disabled.
  const busy = login.pending !== null;

  return (
    <AuthFrame testID="login.screen" noticeProps={login.noticeProps}>
      <AuthCard heading="Sign In">
        <FormField
          label="VI Number"
          value={login.membershipNumber}
          onChangeText={login.setMembershipNumber}
          autoCapitalize="none"
          keyboardType="default"
          testID="login.membershipNumber"
        />
        <FormField
          label="Password"
          value={login.password}
          onChangeText={login.setPassword}
          secureTextEntry={login.passwordHidden}
          autoCapitalize="none"
          error={login.passwordMessage}
          right={eyeToggle({
            hidden: login.passwordHidden,
            onToggle: login.togglePasswordHidden,
            testID: 'login.passwordToggle',
          })}
          onSubmitEditing={login.handleLogin}
          testID="login.password"
        />
        <View style={styles.linkRow}>
          <Text style={{ color: theme.colors.text }}>Forgot password? </Text>
          <Text
            style={[styles.link, { color: theme.colors.primary }]}
            onPress={() => navigation.navigate('Password')}
            accessibilityRole="link"
            testID="login.resetLink"
          >
            Reset it.
          </Text>
        </View>
        <Button
          mode="contained"
          onPress={login.handleLogin}
          loading={login.pending === 'form'}
          disabled={busy}
          style={styles.button}
          testID="login.submit"
        >
          Sign In
        </Button>
        {login.quickLoginAvailable ? (
          <Button
            mode="contained"
            onPress={login.handleBiometricLogin}
            loading={login.pending === 'quick'}
            disabled={busy}
            style={styles.button}
            testID="login.biometric"
          >
            Login with Biometric
          </Button>
        ) : null}
        <View style={styles.linkRow}>
          <Text style={{ color: theme.colors.text }}>Don&apos;t have an account? </Text>
          <Text
            style={[styles.link, { color: theme.colors.primary }]}
            onPress={() => navigation.navigate('Register')}
            accessibilityRole="link"
            testID="login.registerLink"
          >
            Sign Up
          </Text>
        </View>
      </AuthCard>
    </AuthFrame>
  );
}

/**
 * Colours are missing here because they come from useAppTheme, a hook that can run only during
 * render; the links and texts add them inline. Wrapping lets a link drop below its question when
 * the row is too narrow for both.
 */
const styles = StyleSheet.create({
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: 10,
  },
  // Padded to a tap target 44 high.
  link: { fontWeight: 'bold', paddingVertical: 14, paddingHorizontal: 4 },
  button: { marginTop: 8, paddingVertical: 4 },
});
