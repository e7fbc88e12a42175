import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'mode'> & {
  label: string;
  /** The validation message under the field; the field is marked in error exactly when set. */
  error?: string;
};

/**
 * An outlined text field with its validation message under it. The label doubles as the field's
 * accessible name, which Paper does not give the input by itself.
 */
export function FormField({ label, error, testID, style, ...input }: Props) {
  return (
    <View style={styles.container}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={Boolean(error)}
        testID={testID}
        style={style}
        {...input}
      />
      {error ? (
        <HelperText type="error" visible testID={testID ? `${testID}.error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
});
