import { useCallback, useEffect, useRef, useState } from 'react';

import type { Credentials } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { authenticateOwner, canAuthenticateOwner } from '@/platform/localAuth';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { useNotice } from '@/ui/NoticeBar';

import { forgetSavedLogin, hasSavedLogin, readSavedLogin, saveLogin } from './savedLogin';
import { passwordError } from './validation';

const SIGN_IN_FALLBACK = 'Login failed. Please check your credentials.';
const UNEXPECTED = 'An error occurred. Please try again.';

type Pending = 'form' | 'quick' | null;

export function useLogin() {
  const { signIn } = useAuth();
  const [membershipNumber, setMembershipNumber] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [passwordMessage, setPasswordMessage] = useState<string | undefined>();
  const [quickLoginAvailable, setQuickLoginAvailable] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  // The keyboard's submit can fire while a request runs, when the buttons are already off.
  const running = useRef(false);
  const { showNotice, noticeProps } = useNotice();

  // Checked once, when the sign-in stack creates this screen; coming back to it does not repeat it.
  // Where the owner cannot be authenticated (a browser) no quick login is offered, and a
  // credential saved there earlier is removed rather than kept unused.
  const [quickLoginPossible] = useState(canAuthenticateOwner);
  useEffect(() => {
    if (!quickLoginPossible) {
      forgetSavedLogin();
      return;
    }
    let live = true;
    hasSavedLogin().then((saved) => {
      if (live && saved) setQuickLoginAvailable(true);
    });
    return () => {
      live = false;
    };
  }, [quickLoginPossible]);

  /** Signs in and reports a refusal in the notice; true when the session is now signed in. */
  const signInWith = useCallback(
    async (credentials: Credentials): Promise<boolean> => {
      const result = await signIn(credentials);
      if (!result.success) showNotice(result.message || SIGN_IN_FALLBACK);
      return result.success;
    },
    [signIn, showNotice],
  );

  const handleLogin = useCallback(async () => {
    const message = passwordError(password);
    setPasswordMessage(message);
    if (message) return;
    if (running.current) return;
    const credentials = { email: membershipNumber, password };
    running.current = true;
    setPending('form');
    try {
      if (!(await signInWith(credentials))) return;
      if (!quickLoginPossible) return;
      // The root navigator leaves this screen at once; the alert is not tied to it.
      showAlert('Save Login', 'Do you want to save your login for quick subsequent login', [
        { text: 'Yes Save', style: 'default', onPress: () => saveLogin(credentials) },
        { text: 'No, do not save', style: 'cancel' },
      ]);
    } catch (error) {
      logError('Login error:', error);
      showNotice(UNEXPECTED);
    } finally {
      running.current = false;
      setPending(null);
    }
  }, [membershipNumber, password, quickLoginPossible, signInWith, showNotice]);

  const handleBiometricLogin = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPending('quick');
    try {
      const saved = await readSavedLogin();
      if (!saved) return;
      if (!(await authenticateOwner())) {
        showAlert('Failed', 'Authentication failed.');
        return;
      }
      await signInWith(saved);
    } catch (error) {
      logError('Login error:', error);
      showNotice(UNEXPECTED);
    } finally {
      running.current = false;
      setPending(null);
    }
  }, [signInWith, showNotice]);

  return {
    membershipNumber,
    setMembershipNumber,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    passwordMessage,
    quickLoginAvailable,
    pending,
    handleLogin,
    handleBiometricLogin,
    noticeProps,
  };
}
