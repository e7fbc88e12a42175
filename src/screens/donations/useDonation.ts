/*
 * Holds the state of the donation screen: the form, its messages, the sending and the way out
 * afterwards. The change functions each update part of the form; `handleDonation` validates it,
 * turns it into a request body and sends it. A recorded donation shows thanks, clears most of the
 * form and starts a timer that goes back and may leave a notice on the screen below. The
 * `submitting` and `leaveTimer` refs carry the lock and the pending timer across renders without
 * causing one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { writeFailureText } from '@/api/offline';
import { useCreateDonationMutation, useMyGivingOffered } from '@/api/queries/donations';
import { isRecord } from '@/api/readers';
import type { RootStackParamList } from '@/app/navigation/types';
import { copyText } from '@/platform/clipboard';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { useNotice } from '@/ui/NoticeBar';
import { useStackNotice } from '@/ui/StackNotice';

import {
  CUSTOM_AMOUNT,
  donationBody,
  EMPTY_DONATION_FORM,
  hasErrors,
  validateDonation,
  type DonationErrors,
  type DonationForm,
} from './donationForm';

export const RECORDED_TEXT = 'Your donation is recorded and waits for review.';

/** How long the thanks stay on screen before the member is taken back. */
export const LEAVE_AFTER_MS = 2000;

export function useDonation() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { state } = useAuth();
  const token = state.userToken;
  const myGivingOffered = useMyGivingOffered(token);
  const showStackNotice = useStackNotice();
  const [form, setForm] = useState<DonationForm>(EMPTY_DONATION_FORM);
  const [errors, setErrors] = useState<DonationErrors>({});
  const recording = useCreateDonationMutation(token);
  const { showNotice, noticeProps } = useNotice();

  // A ref, not the mutation's state: two presses can land before the disabled button is drawn.
  const submitting = useRef(false);
  // Null whenever no departure is pending.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A member who leaves within the two seconds must not be taken back a second time from the
      // screen they went to.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // The amount is kept as digits, 25000 as "25000", and the typed text is dropped so that it does
  // not reappear when "Custom" is chosen later.
  const choosePreset = useCallback((amount: number) => {
    setForm((current) => ({ ...current, chosenAmount: String(amount), customAmountText: '' }));
  }, []);

  const chooseCustom = useCallback(() => {
    setForm((current) => ({ ...current, chosenAmount: CUSTOM_AMOUNT }));
  }, []);

  // Typing selects the custom amount as well, so the text cannot be ignored in favour of a preset
  // chosen before.
  const changeCustomAmount = useCallback((text: string) => {
    setForm((current) => ({ ...current, chosenAmount: CUSTOM_AMOUNT, customAmountText: text }));
  }, []);

  const changeDescription = useCallback((description: string) => {
    setForm((current) => ({ ...current, description }));
  }, []);

  const chooseType = useCallback((donationType: string) => {
    setForm((current) => ({ ...current, donationType }));
  }, []);

  // `mutate` keeps its identity between renders while the mutation object does not, so depending
  // on it alone avoids rebuilding `handleDonation` each time.
  const { mutate: record } = recording;
  const handleDonation = useCallback(() => {
    if (submitting.current) return;
    const found = validateDonation(form);
    // Stored even when there are none, which removes the messages of an earlier press.
    setErrors(found);
    if (hasErrors(found)) return;

    // Locked only after validation: a rejected form returns above, and no `onSettled` would follow
    // to release the lock.
    submitting.current = true;
    // The call's own callbacks run only while this screen is shown.
    record(donationBody(form), {
      onSuccess: (reply) => {
        if (!isRecord(reply) || !reply.donation) return;
        showNotice('Thank you for your donation!');
        // With the amount emptied, another press during the wait stops at "Please select or enter
        // an amount" instead of sending the same donation twice.
        setForm((current) => ({ ...EMPTY_DONATION_FORM, donationType: current.donationType }));
        // The lock is released before the wait ends, so a second donation can succeed within it;
        // its thanks then get the full two seconds and only one departure happens.
        if (leaveTimer.current) clearTimeout(leaveTimer.current);
        leaveTimer.current = setTimeout(() => {
          leaveTimer.current = null;
          // On a stack with nothing beneath this screen the member stays, and the notice can still
          // be shown.
          if (navigation.canGoBack()) navigation.goBack();
          // The way to the donation just recorded is offered where the member lands, as that
          // notice's action: a button on this screen would be gone before it could be reached.
          if (myGivingOffered) {
            // The check above uses `myGivingOffered` from the render whose `handleDonation` was
            // pressed, not its value when the timer fires.
            showStackNotice(RECORDED_TEXT, {
              label: 'See it in My Giving',
              onPress: () => navigation.navigate('MyGiving'),
            });
          }
        }, LEAVE_AFTER_MS);
      },
      onError: (error) => {
        // Offline the client refuses the donation at once; the form stays as filled in.
        logError('Donation error:', error);
        showNotice(writeFailureText(error, 'Failed to process donation. Please try again.'));
      },
      // Runs after success and failure alike, so a failed donation can be tried again.
      onSettled: () => {
        submitting.current = false;
      },
    });
  }, [form, record, showNotice, navigation, myGivingOffered, showStackNotice]);

  const openMyGiving = useCallback(() => navigation.navigate('MyGiving'), [navigation]);

  const handleCopyAccount = useCallback(
    async (accountNumber: string) => {
      try {
        // Awaited so that a rejected copy reaches the catch and the success notice is skipped.
        await copyText(accountNumber);
        showNotice('Account Number copied');
      } catch (error) {
        logError('Error copying account number:', error);
        showNotice('Failed to copy account number');
      }
    },
    [showNotice],
  );

  return {
    form,
    errors,
    loading: recording.isPending,
    choosePreset,
    chooseCustom,
    changeCustomAmount,
    changeDescription,
    chooseType,
    handleDonation,
    handleCopyAccount,
    noticeProps,
    myGivingOffered,
    openMyGiving,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second
 * declaration.
 */
export type DonationState = ReturnType<typeof useDonation>;
