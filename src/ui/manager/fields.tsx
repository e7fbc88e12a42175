/*
 * Supplies the inputs from which a manager's form is put together: a text field, a labelled switch
 * and a picture field. They hold no state of their own. A value comes in through props and a
 * change goes out through a callback, so the parent has to pass the new value back before it
 * shows. The picture field likewise only reports presses; picking, uploading and dropping a
 * picture are the parent's work.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

import { featherIcon } from './featherIcon';

/**
 * Made once at module level because featherIcon returns a new component on each call. Calling it
 * during render would give Paper a different component type each time and remount the glyph.
 */
const IMAGE_ICON = featherIcon('image');
const REMOVE_ICON = featherIcon('x');

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Several lines, this many visible; one line when absent. */
  lines?: number;
  /** Marked by the last refused save. */
  error?: boolean;
  testID?: string;
}

/** An outlined form field whose label is also its accessible name. */
export function ManagerTextField({
  label,
  value,
  onChangeText,
  lines,
  error = false,
  testID,
}: TextFieldProps) {
  // The lines prop decides both the mode and the height: lines of 4 gives a multiline input with a
  // minimum height of 4 * 22 = 88, while leaving it out gives a single line and no minimum.
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      multiline={lines !== undefined}
      numberOfLines={lines}
      error={error}
      style={[styles.field, lines !== undefined && { minHeight: lines * 22 }]}
      testID={testID}
    />
  );
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

export function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  const theme = useAppTheme();
  // The visible text is a separate element from the switch, so the label is passed again as the
  // switch's accessible name.
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { color: theme.colors.text }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        color={theme.colors.primary}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

interface ImageFieldProps {
  /** The button's label ("Upload Image", "Change Photo", …). */
  label: string;
  /**
   * Blocks another pick while true, but the remove control stays usable.
   */
  uploading: boolean;
  /** The preview, when a picture is held. */
  imageUrl: string | null;
  onPick: () => void;
  onRemove: () => void;
  /** The remove control's accessible name. */
  removeLabel?: string;
  /** The testID prefix: "<testID>.pick", "<testID>.preview", "<testID>.remove". */
  testID: string;
}

/** The picture button, a busy sign while pictures upload, and the preview with its remove control. */
export function ImageField({
  label,
  uploading,
  imageUrl,
  onPick,
  onRemove,
  removeLabel = 'Remove image',
  testID,
}: ImageFieldProps) {
  const theme = useAppTheme();
  // The busy sign and the preview are independent, so a picture already held stays visible while
  // another one uploads.
  return (
    <View style={styles.image}>
      <View style={styles.imageButtonRow}>
        <Button
          mode="outlined"
          icon={IMAGE_ICON}
          onPress={onPick}
          disabled={uploading}
          testID={`${testID}.pick`}
        >
          {label}
        </Button>
        {uploading ? (
          <ActivityIndicator
            style={styles.busy}
            color={theme.colors.primary}
            accessibilityLabel="Uploading"
            testID={`${testID}.uploading`}
          />
        ) : null}
      </View>
      {imageUrl ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: imageUrl }}
            style={styles.previewImage}
            resizeMode="cover"
            testID={`${testID}.preview`}
          />
          <IconButton
            icon={REMOVE_ICON}
            mode="contained"
            size={18}
            containerColor={theme.colors.surface}
            iconColor={theme.colors.error}
            style={styles.remove}
            onPress={onRemove}
            accessibilityLabel={removeLabel}
            testID={`${testID}.remove`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The remove control is positioned absolutely against the preview box, which puts it over the
 * picture's top right corner.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  switchLabel: { fontSize: 16 },
  image: { marginBottom: 12 },
  imageButtonRow: { flexDirection: 'row', alignItems: 'center' },
  busy: { marginLeft: 12 },
  preview: { marginTop: 12 },
  previewImage: { width: '100%', height: 200, borderRadius: 8 },
  remove: { position: 'absolute', top: 4, right: 4 },
});
