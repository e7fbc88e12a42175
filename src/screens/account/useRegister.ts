import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RegistrationRecord } from '@/api/types';
import { clearDraft, readDraft, writeDraft } from '@/platform/formDraft';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { localDayText } from '@/lib/calendarDay';
import { useNotice } from '@/ui/NoticeBar';

import {
  hasErrors,
  validateRegistration,
  type FieldErrors,
  type RegistrationField,
  type RegistrationForm,
} from './validation';

const EMPTY_FORM: RegistrationForm = {
  title: '',
  name: '',
  currentPosition: '',
  velmoraID: '',
  email: '',
  phone: '',
  classification: '',
  dob: '',
  maritalStatus: '',
  weddingAnniversary: '',
  password: '',
  confirmPassword: '',
};

/** The body of the sign-up, keys in the order the backend documents them; the confirmation stays. */
export function registrationRecord(form: RegistrationForm): RegistrationRecord {
  return {
    name: form.name,
    email: form.email,
    velmoraID: form.velmoraID,
    phone: form.phone,
    password: form.password,
    current_position: form.currentPosition,
    marital_status: form.maritalStatus,
    wedding_anniversary: form.weddingAnniversary,
    dob: form.dob,
    title: form.title,
    classification: form.classification,
  };
}

type DateKey = 'dob' | 'weddingAnniversary';

export const REGISTRATION_DRAFT_KEY = 'registration_draft';

// Everything typed is kept but the passwords: a draft is plain text in the browser's tab.
const DRAFTED = (Object.keys(EMPTY_FORM) as (keyof RegistrationForm)[]).filter(
  (key) => key !== 'password' && key !== 'confirmPassword',
);

/** The form as a draft left it: its texts under the known fields, anything else ignored. */
function draftedForm(): RegistrationForm {
  const text = readDraft(REGISTRATION_DRAFT_KEY);
  if (text === null) return EMPTY_FORM;
  try {
    const draft: unknown = JSON.parse(text);
    if (typeof draft !== 'object' || draft === null) return EMPTY_FORM;
    const form = { ...EMPTY_FORM };
    for (const key of DRAFTED) {
      const value = (draft as Record<string, unknown>)[key];
      if (typeof value === 'string') form[key] = value;
    }
    return form;
  } catch {
    return EMPTY_FORM;
  }
}

function keepDraft(form: RegistrationForm) {
  const draft = Object.fromEntries(DRAFTED.map((key) => [key, form[key]]));
  if (DRAFTED.every((key) => form[key] === '')) clearDraft(REGISTRATION_DRAFT_KEY);
  else writeDraft(REGISTRATION_DRAFT_KEY, JSON.stringify(draft));
}

export function useRegister() {
  const { signUp } = useAuth();
  const navigation = useNavigation();
  // A reload (or a tab the browser dropped) finds what was typed, until it is sent or left.
  const [form, setForm] = useState(draftedForm);
  const [errors, setErrors] = useState<FieldErrors<RegistrationField>>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Each date picker starts from the moment the screen opened, then from its last pick.
  const [startDates, setStartDates] = useState<Record<DateKey, Date>>(() => {
    const now = new Date();
    return { dob: now, weddingAnniversary: now };
  });
  const [submitting, setSubmitting] = useState(false);
  const { showNotice, noticeProps } = useNotice();

  useEffect(() => keepDraft(form), [form]);
  useEffect(
    () => navigation.addListener('beforeRemove', () => clearDraft(REGISTRATION_DRAFT_KEY)),
    [navigation],
  );

  const setField =
    <K extends keyof RegistrationForm>(key: K) =>
    (value: RegistrationForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const pickDate = useCallback((key: DateKey, date: Date) => {
    setStartDates((current) => ({ ...current, [key]: date }));
    setForm((current) => ({ ...current, [key]: localDayText(date) }));
  }, []);

  const handleRegister = useCallback(async () => {
    const found = validateRegistration(form);
    setErrors(found);
    if (hasErrors(found)) return;
    setSubmitting(true);
    try {
      const result = await signUp(registrationRecord(form));
      // On success the root navigator replaces the sign-in stack, closing this screen.
      if (result.success) clearDraft(REGISTRATION_DRAFT_KEY);
      else showNotice(result.message || 'Registration failed. Please try again.');
    } catch (error) {
      logError('Registration error:', error);
      showNotice('An error occurred. Please try again.');
    } finally {
      setSubmitting(false);
    }
  }, [form, signUp, showNotice]);

  return {
    form,
    setField,
    errors,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    confirmHidden,
    toggleConfirmHidden: () => setConfirmHidden((hidden) => !hidden),
    startDates,
    pickDate,
    submitting,
    handleRegister,
    noticeProps,
  };
}
