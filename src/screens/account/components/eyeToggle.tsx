import { TextInput } from 'react-native-paper';

interface Props {
  /** Whether the text is masked: the icon then shows "eye-off". */
  hidden: boolean;
  onToggle: () => void;
  /** What is masked, for the accessible name ("Show password" / "Hide password"). */
  subject?: string;
  testID?: string;
}

/** The eye at the right end of a masked field; it flips the masking flag. */
export function eyeToggle({ hidden, onToggle, subject = 'password', testID }: Props) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      onPress={onToggle}
      forceTextInputFocus={false}
      accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${subject}`}
      testID={testID}
    />
  );
}
