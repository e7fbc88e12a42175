/**
 * Whether the text holds, anywhere in it, a stretch like "a@b.c": non-blank characters, the at
 * sign, non-blank characters, a full stop and non-blank characters.
 */
export function hasEmailStretch(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

/** The rule every password field of the account screens applies. */
export function passwordError(password: string): string | undefined {
  if (!password) return 'Password is required';
  // Counts characters without trimming, so six spaces pass. The empty text is handled above to get
  // its own message.
  if (password.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function hasErrors(errors: FieldErrors<string>): boolean {
  // Looks at the values, not the keys, so a field present with undefined does not count as an
  // error.
  return Object.values(errors).some(Boolean);
}

export interface RegistrationForm {
  title: string;
  name: string;
  currentPosition: string;
  velmoraID: string;
  email: string;
  phone: string;
  classification: string;
  dob: string;
  maritalStatus: string;
  weddingAnniversary: string;
  password: string;
  confirmPassword: string;
}

/**
 * The fields that can receive a message; the rest of the form, such as title and dob, is not
 * checked.
 */
export type RegistrationField = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';

export function validateRegistration(form: RegistrationForm): FieldErrors<RegistrationField> {
  const errors: FieldErrors<RegistrationField> = {};
  if (!form.name) errors.name = 'Full name is required';
  if (!form.email) errors.email = 'Email is required';
  else if (!hasEmailStretch(form.email)) errors.email = 'Please enter a valid email address';
  if (!form.phone) errors.phone = 'Phone number is required';
  const password = passwordError(form.password);
  // The key is set only when there is a message, so a valid form gives an empty object.
  if (password) errors.password = password;
  // The comparison waits until something is typed. With an empty password and 'x' as confirmation,
  // both fields get a message.
  if (!form.confirmPassword) errors.confirmPassword = 'Please confirm your password';
  else if (form.confirmPassword !== form.password)
    errors.confirmPassword = 'Passwords do not match';
  return errors;
}

export interface ResetForm {
  email: string;
  newPassword: string;
  otp: string;
}

/**
 * A lower bound on length only: 5 characters are refused, 6 and 10 pass, and digits are not
 * required.
 */
export const OTP_MIN_LENGTH = 6;

export function validateReset(form: ResetForm): FieldErrors<keyof ResetForm> {
  const errors: FieldErrors<keyof ResetForm> = {};
  if (!form.email) errors.email = 'Email is required';
  else if (!hasEmailStretch(form.email)) errors.email = 'Please enter a valid email address';
  const password = passwordError(form.newPassword);
  if (password) errors.newPassword = password;
  if (!form.otp) errors.otp = 'OTP is required';
  else if (form.otp.length < OTP_MIN_LENGTH) errors.otp = 'OTP can not be less 6 characters';
  return errors;
}
