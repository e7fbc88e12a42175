/*
 * Defines the signed-out stack, which starts on Login and can show the password reset or the
 * registration. Each screen is wrapped in an error boundary at module level. Shared header options
 * apply to the whole stack, but Login and Password hide the header, which leaves it to Register.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/account/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';

import { useStackHeaderOptions } from './headerOptions';
import { withScreenBoundary } from './ScreenBoundary';
import type { AuthStackParamList } from './types';

/**
 * The names Login, Password and Register are also written out in signInStart, which builds the
 * stack's first state from them; renaming a route means changing both.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

// Made once: a screen component made while rendering would be a new one, remounted, each time.
const Login = withScreenBoundary(LoginScreen);
const PasswordReset = withScreenBoundary(PasswordResetScreen);
const Register = withScreenBoundary(RegisterScreen);

/** The sign-in stack: login, password reset and registration. */
export function AuthNavigator() {
  const screenOptions = useStackHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen
        name="Login"
        component={Login}
        options={{ title: 'Velmora Club Tamsel', headerShown: false }}
      />
      <Stack.Screen
        name="Password"
        component={PasswordReset}
        options={{ title: 'Reset Password', headerShown: false }}
      />
      <Stack.Screen name="Register" component={Register} options={{ title: 'Create Account' }} />
    </Stack.Navigator>
  );
}
