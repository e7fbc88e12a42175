/*
 * Runs a two-step password reset behind one submit handler. Until a code request succeeds, a
 * submit asks for the code by e-mail address; after that, a submit checks the whole form and sends
 * the new password with the code. Address problems before the first step go to an alert, those of
 * the second step go to the field errors, and the backend's answers go to the notice. A confirmed
 * reset keeps the button off and returns to the login screen once the notice duration has passed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { forgotPassword, resetPassword } from '@/api/auth';
import { errorMessage } from '@/api/client';
import type { ResultReply } from '@/api/types';
import type { AuthStackParamList } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { NOTICE_DURATION_MS, useNotice } from '@/ui/NoticeBar';

import {
  hasEmailStretch,
  hasErrors,
  validateReset,
  type FieldErrors,
  type ResetForm,
} from './validation';

/** Shown when the backend answers without success and without saying why. */
export const RESET_FAILED = 'Something went wrong. Please try again.';

/** The fallback text of both reset operations, shown when a code request fails without a body. */
const REQUEST_FAILED = 'An error occured, please try again';

/**
 * An absent reply and a message that is not text both give undefined, so each caller picks its own
 * fallback.
 */
const readMessage = (reply: ResultReply | undefined): string | undefined =>
  typeof reply?.message === 'string' ? reply.message : undefined;

export function usePasswordReset() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Password'>>();
  const [form, setForm] = useState<ResetForm>({ email: '', newPassword: '', otp: '' });
  const [codeSent, setCodeSent] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<keyof ResetForm>>({});
  const [eyeHidden, setEyeHidden] = useState(true);
  // 'done' keeps the button off while the confirmed reset waits to return to the login screen.
  const [request, setRequest] = useState<'idle' | 'running' | 'done'>('idle');
  const { showNotice, noticeProps } = useNotice();
  const backToLogin = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen by another way while the return is still scheduled drops the timer;
  // otherwise it would navigate after the screen is gone.
  useEffect(() => () => clearTimeout(backToLogin.current), []);

  const setField = (key: keyof ResetForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const sendCode = useCallback(async () => {
    if (!form.email) {
      showAlert('Notice', 'Email is required');
      return;
    }
    if (!hasEmailStretch(form.email)) {
      showAlert('Notice', 'Invalid email address');
      return;
    }
    setRequest('running');
    try {
      const reply = await forgotPassword({ email: form.email });
      if (reply?.success === true) {
        showNotice(readMessage(reply) ?? '');
        setCodeSent(true);
      } else {
        // With || an empty message also becomes the fallback, so a refusal is not shown as a blank
        // notice.
        showNotice(readMessage(reply) || RESET_FAILED);
      }
    } catch (error) {
      logError('Error requesting reset code:', error);
      showNotice(errorMessage(error) ?? REQUEST_FAILED);
    } finally {
      // Runs on both outcomes, since the same button must work again: for the second step after a
      // success, for another try after a failure.
      setRequest('idle');
    }
  }, [form.email, showNotice]);

  const proceed = useCallback(async () => {
    const found = validateReset(form);
    setErrors(found);
    if (hasErrors(found)) return;
    setRequest('running');
    try {
      const reply = await resetPassword({
        email: form.email,
        newPassword: form.newPassword,
        otp: form.otp,
      });
      if (reply?.success === true) {
        showNotice(readMessage(reply) ?? '');
        // The return below skips the final reset to 'idle', which is why this method has no
        // finally block: busy stays true until the timer navigates, so a confirmed code is not
        // sent twice.
        setRequest('done');
        backToLogin.current = setTimeout(() => navigation.popTo('Login'), NOTICE_DURATION_MS);
        return;
      }
      showNotice(readMessage(reply) || RESET_FAILED);
    } catch (error) {
      logError('Error resetting password:', error);
      showNotice('An error occurred. Please try again.');
    }
    setRequest('idle');
  }, [form, navigation, showNotice]);

  return {
    form,
    setField,
    codeSent,
    errors,
    eyeHidden,
    toggleEye: () => setEyeHidden((hidden) => !hidden),
    busy: request !== 'idle',
    running: request === 'running',
    handleSubmit: codeSent ? proceed : sendCode,
    /** Leaves the reset for the sign-in it was opened from. */
    handleBackToSignIn: () => {
      // Dropped first, so that the scheduled return does not navigate a second time.
      if (backToLogin.current) clearTimeout(backToLogin.current);
      navigation.popTo('Login');
    },
    noticeProps,
  };
}
