/*
 * Shows the profile form in a dialog and reports every edit, save and cancel to its parent through
 * callbacks. The parent owns the values, the visibility and the saving flag, so nothing changes
 * here until new props arrive. The wedding date takes its own path, as text to show and a separate
 * Date for the picker.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '@/platform/modalLayer';
import { Dropdown } from '@/ui/Dropdown';

import { positionOptions } from '../positions';
import type { ProfileForm } from '../useProfile';
import { DateField } from './DateField';
import { FormField } from './FormField';

/**
 * The leading entry has the value '', so choosing "Select a Position" empties the position.
 */
const POSITION_OPTIONS = positionOptions('Select a Position');

interface Props {
  visible: boolean;
  form: ProfileForm;
  /**
   * Curried by field: onChange('phone') is called while rendering and must return the handler for
   * the text.
   */
  onChange: (key: 'name' | 'phone' | 'position') => (value: string) => void;
  weddingDateText: string;
  /**
   * Also what onPickWeddingDate receives when the picker is dismissed without a choice, so it has
   * to be a date that may be stored.
   */
  pickerDate: Date;
  onPickWeddingDate: (date: Date) => void;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  /** The screen's notice bar, drawn over the dialog while it is open. */
  notice: ReactNode;
}

/**
 * Closing keeps the typed values: the form lives in the screen, not here. A closed dialog is not
 * drawn at all, so it is gone at once rather than after its fade.
 */
export function EditProfileDialog(props: Props) {
  const { form, onChange } = props;
  // No hook is called in this component, so returning early is allowed; a hook added later must go
  // above this line. Returning null also unmounts the date field, so its picker starts closed the
  // next time the dialog opens.
  if (!props.visible) return null;
  // The position has two inputs on one value: a text field for free wording and a list of the
  // codes. Picking "PP" replaces whatever was typed, and typing afterwards changes the value the
  // list is given. Cancel and dismissal share one callback, and Cancel stays enabled during a save
  // while Save does not.
  return (
    <AppDialog
      label="Edit Profile"
      onDismiss={props.onCancel}
      notice={props.notice}
      testID="profile.editDialog"
    >
      <AppDialog.Title>Edit Profile</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <FormField
            label="Full Name"
            value={form.name}
            onChangeText={onChange('name')}
            testID="profile.editName"
          />
          <FormField
            label="Phone Number"
            value={form.phone}
            onChangeText={onChange('phone')}
            keyboardType="phone-pad"
            testID="profile.editPhone"
          />
          <FormField
            label="Position"
            value={form.position}
            onChangeText={onChange('position')}
            testID="profile.editPosition"
          />
          <View style={styles.list}>
            <Dropdown
              label="Select a Position"
              value={form.position}
              options={POSITION_OPTIONS}
              onChange={onChange('position')}
              testID="profile.positionList"
            />
          </View>
          <DateField
            label="Wedding Anniversary - YYYY-MM-DD"
            value={props.weddingDateText}
            startDate={props.pickerDate}
            onPicked={props.onPickWeddingDate}
            testID="profile.editWeddingAnniversary"
          />
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={props.onCancel} testID="profile.editCancel">
          Cancel
        </Button>
        <Button
          onPress={props.onSave}
          loading={props.saving}
          disabled={props.saving}
          testID="profile.editSave"
        >
          Save
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The side padding moves from the area to the scrolled content, so the scroll view spans the
 * area's full width while the fields stay 24 from its edges.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  list: { marginBottom: 12 },
});
