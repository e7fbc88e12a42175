/*
 * Pins down the form rules of the account screens with plain calls, without rendering anything.
 * The e-mail and password rules are tested on their own through tables of inputs, then the
 * registration and reset validators are tested as whole error objects. Exact message texts are
 * part of what is checked, so rewording one in the validators means changing it here too.
 */
import { hasEmailStretch, passwordError, validateRegistration, validateReset } from './validation';

describe('the e-mail rule', () => {
  // The refused rows each break one part of the pattern. In 'ada@.org' the only full stop cannot
  // be both the character after the at sign and the separator, and in 'ada@exa mple.org' the space
  // ends the stretch before a full stop is reached.
  it.each([
    ['a plain address', 'ada@example.org', true],
    ['an address after a word and a space', 'mail ada@example.org', true],
    ['an address with text after it', 'ada@example.org please', true],
    ['a sub-domain', 'a.b@mail.example.org', true],
    ['no full stop after the at sign', 'ada@example', false],
    ['nothing before the at sign', '@example.org', false],
    ['nothing between the at sign and the full stop', 'ada@.org', false],
    ['nothing after the full stop', 'ada@example.', false],
    ['a space inside the domain', 'ada@exa mple.org', false],
    ['no at sign', 'ada.example.org', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(hasEmailStretch(text)).toBe(expected);
  });
});

describe('the password rule', () => {
  // Five and six characters sit on either side of the limit. The row of six spaces shows that
  // length alone counts and blanks are not trimmed.
  it.each([
    ['', 'Password is required'],
    ['a', 'Password must be at least 6 characters'],
    ['abcde', 'Password must be at least 6 characters'],
    ['abcdef', undefined],
    ['      ', undefined],
  ])('%p gives %p', (password, message) => {
    expect(passwordError(password)).toBe(message);
  });
});

const emptyRegistration = {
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

describe('the registration rules', () => {
  it('gives the five messages on an empty form and no others', () => {
    // The whole object is compared, so an unexpected message for an optional field such as title
    // or dob would fail the test as well.
    expect(validateRegistration(emptyRegistration)).toEqual({
      name: 'Full name is required',
      email: 'Email is required',
      phone: 'Phone number is required',
      password: 'Password is required',
      confirmPassword: 'Please confirm your password',
    });
  });

  it('leaves the optional fields unchecked and compares the confirmation', () => {
    const filled = {
      ...emptyRegistration,
      name: 'Ada',
      email: 'ada@example.org',
      phone: '1',
      password: 'secret1',
    };
    expect(validateRegistration({ ...filled, confirmPassword: 'secret1' })).toEqual({});
    // Both passwords are filled in and long enough here, so the mismatch is the only message left.
    expect(validateRegistration({ ...filled, confirmPassword: 'secret2' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
  });
});

describe('the reset rules', () => {
  // The code has exactly the minimum length, so this form sits on the accepted edge; the last row
  // stretches it to ten characters to show there is no upper limit.
  const valid = { email: 'ada@example.org', newPassword: 'secret1', otp: '123456' };

  it.each([
    [
      'all empty',
      { email: '', newPassword: '', otp: '' },
      {
        email: 'Email is required',
        newPassword: 'Password is required',
        otp: 'OTP is required',
      },
    ],
    [
      'a bad address, a short password and a 5-character code',
      {
        email: 'ada@example',
        newPassword: 'abc',
        otp: '12345',
      },
      {
        email: 'Please enter a valid email address',
        newPassword: 'Password must be at least 6 characters',
        otp: 'OTP can not be less 6 characters',
      },
    ],
    ['a 6-character code', valid, {}],
    ['a code longer than 6 characters', { ...valid, otp: '1234567890' }, {}],
  ])('%s', (_case, form, errors) => {
    expect(validateReset(form)).toEqual(errors);
  });
});
