/*
 * Draws the sign-up form and keeps no state of its own: the typed values, their errors, the
 * masking flags and the submitting flag all come from one call to useRegister. Text fields and
 * lists send each change back through setField, while the two dates go through pickDate as Date
 * objects. The submit button hands over to the hook's handleRegister, and messages for the member
 * travel through noticeProps to the notice bar that AuthFrame draws over the form.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { AuthStackScreenProps } from '@/app/navigation/types';
import { Dropdown } from '@/ui/Dropdown';
import { useAppTheme } from '@/ui/theme';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { AuthFrame } from './components/AuthFrame';
import { DateField } from './components/DateField';
import { eyeToggle } from './components/eyeToggle';
import { FormField } from './components/FormField';
import { MARITAL_STATUS_OPTIONS, positionOptions } from './positions';
import { useRegister } from './useRegister';

/**
 * Built once when the module loads, so each render passes the same array to the list. It holds 13
 * entries: "Select One" with the value '' and then the 12 position codes, so choosing the first
 * entry sets the position back to ''.
 */
const POSITION_OPTIONS = positionOptions('Select One');

/**
 * The screen's parts meet only in the hook's result, so a new field needs a key in the hook's form
 * as well as an input here. Navigation is used for one thing, the link back to signing in; what
 * follows a registration is decided in handleRegister.
 */
export function RegisterScreen({ navigation }: AuthStackScreenProps<'Register'>) {
  const theme = useAppTheme();
  const register = useRegister();
  // setField is curried: setField('email') runs during the render and returns the handler that
  // later receives the text. The key must therefore be the one whose value the same input shows,
  // or typing would change another field.
  const { form, setField, errors } = register;

  // Of the inputs, name, email, phone and the two passwords are given an error text, so a message
  // under another key of errors would not appear. DateField calls onPicked on dismissal too, with
  // its start date, so pickDate cannot tell a dismissal from a choice. Each password has its own
  // hidden flag, so revealing one leaves the other masked. While submitting is true the button
  // both spins and ignores presses, which holds back a second registration. popTo returns to a
  // Login screen already in the stack instead of stacking another one on top.
  return (
    <AuthFrame testID="register.screen" noticeProps={register.noticeProps} centered={false}>
      <ScreenHeading style={[styles.heading, { color: theme.colors.primary }]}>
        Join Velmora Club Tamsel
      </ScreenHeading>
      <Text style={[styles.subheading, { color: theme.colors.accentText }]}>
        Create your account
      </Text>
      <Card style={styles.card}>
        <Card.Content>
          <FormField
            label="Title"
            value={form.title}
            onChangeText={setField('title')}
            testID="register.title"
          />
          <FormField
            label="Full Name"
            value={form.name}
            onChangeText={setField('name')}
            error={errors.name}
            testID="register.name"
          />
          <Text style={[styles.listLabel, { color: theme.colors.text }]}>current Position</Text>
          <View style={styles.list}>
            <Dropdown
              label="current Position"
              value={form.currentPosition}
              options={POSITION_OPTIONS}
              onChange={setField('currentPosition')}
              testID="register.position"
            />
          </View>
          <FormField
            label="VI Number"
            value={form.velmoraID}
            onChangeText={setField('velmoraID')}
            autoCapitalize="none"
            testID="register.membershipNumber"
          />
          <FormField
            label="Email"
            value={form.email}
            onChangeText={setField('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            error={errors.email}
            testID="register.email"
          />
          <FormField
            label="Phone Number"
            value={form.phone}
            onChangeText={setField('phone')}
            keyboardType="phone-pad"
            error={errors.phone}
            testID="register.phone"
          />
          <FormField
            label="Classification"
            value={form.classification}
            onChangeText={setField('classification')}
            testID="register.classification"
          />
          <DateField
            label="Date of Birth - YYYY-MM-DD"
            value={form.dob}
            startDate={register.startDates.dob}
            onPicked={(date) => register.pickDate('dob', date)}
            testID="register.dob"
          />
          <Text style={[styles.listLabel, { color: theme.colors.text }]}>Marital Status</Text>
          <View style={styles.list}>
            <Dropdown
              label="Marital Status"
              value={form.maritalStatus}
              options={MARITAL_STATUS_OPTIONS}
              onChange={setField('maritalStatus')}
              testID="register.maritalStatus"
            />
          </View>
          <DateField
            label="Wedding Anniversary - YYYY-MM-DD"
            value={form.weddingAnniversary}
            startDate={register.startDates.weddingAnniversary}
            onPicked={(date) => register.pickDate('weddingAnniversary', date)}
            testID="register.weddingAnniversary"
          />
          <FormField
            label="Password"
            value={form.password}
            onChangeText={setField('password')}
            secureTextEntry={register.passwordHidden}
            autoCapitalize="none"
            error={errors.password}
            right={eyeToggle({
              hidden: register.passwordHidden,
              onToggle: register.togglePasswordHidden,
              testID: 'register.passwordToggle',
            })}
            testID="register.password"
          />
          <FormField
            label="Confirm Password"
            value={form.confirmPassword}
            onChangeText={setField('confirmPassword')}
            secureTextEntry={register.confirmHidden}
            autoCapitalize="none"
            error={errors.confirmPassword}
            right={eyeToggle({
              hidden: register.confirmHidden,
              onToggle: register.toggleConfirmHidden,
              subject: 'password confirmation',
              testID: 'register.confirmPasswordToggle',
            })}
            testID="register.confirmPassword"
          />
          <Button
            mode="contained"
            onPress={register.handleRegister}
            loading={register.submitting}
            disabled={register.submitting}
            style={styles.button}
            testID="register.submit"
          >
            Register
          </Button>
          <View style={styles.linkRow}>
            <Text style={{ color: theme.colors.text }}>Already have an account? </Text>
            <Text
              style={[styles.link, { color: theme.colors.primary }]}
              onPress={() => navigation.popTo('Login')}
              accessibilityRole="link"
              testID="register.loginLink"
            >
              Sign In
            </Text>
          </View>
        </Card.Content>
      </Card>
    </AuthFrame>
  );
}

/**
 * The card fills a narrow screen and stops at 520 on a wide one, where alignSelf keeps it in the
 * middle: 360 available gives 360, 900 gives 520. The link row wraps, so large text moves "Sign
 * In" to a second line instead of cutting it off.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  subheading: { fontSize: 16, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  card: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  listLabel: { fontSize: 14, marginTop: 4, marginBottom: 4 },
  list: { marginBottom: 12 },
  button: { marginTop: 12, paddingVertical: 4 },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: 12,
  },
  link: { fontWeight: 'bold' },
});
