/*
 * Shows one project in a modal dialog: the title, an optional picture, a block of labelled lines
 * and the description. The project's fields pass through a reader before they are drawn, because
 * the backend may leave a field out or send another JSON type. The dialog keeps no state and loads
 * nothing. The close button and the dialog layer both call the same onDismiss, so the parent
 * decides when it goes away.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { pictureAddress, shownText } from '@/api/readers';
import type { Project } from '@/api/types';
import { AppDialog } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { projectDayText } from '../recordValues';

/**
 * The parent mounts the dialog to open it and unmounts it to close it; there is no visibility flag
 * here.
 */
interface Props {
  project: Project;
  onDismiss: () => void;
}

// The dates are shown as days, never as a raw time stamp.
const DATE_KEYS: readonly (keyof Project)[] = ['dateStarted', 'completionDate'];

/**
 * Row order on screen follows this array. The key does three jobs: it picks the project's field,
 * serves as the React key and ends the row's testID, so a key may appear once. The row for
 * 'dateStarted' gets the testID "projects.dialog.dateStarted", and because DATE_KEYS holds that
 * key its value goes through projectDayText instead of shownText.
 */
const DETAIL_LINES: readonly (readonly [label: string, key: keyof Project])[] = [
  ['Location:', 'location'],
  ['Date Started:', 'dateStarted'],
  ['Completion Date:', 'completionDate'],
  ['Supervisor:', 'supervisor'],
  ['Partners:', 'partners'],
  ['Donors:', 'donors'],
];

/** One project's details, every value as the backend gave it; a long description scrolls. */
export function ProjectDialog({ project, onDismiss }: Props) {
  const theme = useAppTheme();
  // Without a usable address the Image is left out altogether, so no blank 200-high block stands
  // above the details.
  const image = pictureAddress(project.image);

  // The label falls back to "Project" so that the dialog keeps a name for screen readers when the
  // title gives no text; the visible title has no such fallback.
  return (
    <AppDialog
      label={shownText(project.title) || 'Project'}
      onDismiss={onDismiss}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      testID="projects.dialog"
    >
      <AppDialog.Title style={{ color: theme.colors.primary }}>
        {shownText(project.title)}
      </AppDialog.Title>
      <AppDialog.ScrollArea style={styles.scrollArea}>
        {/* A long text scrolls by keyboard too. */}
        <ScrollView
          focusable
          contentContainerStyle={styles.content}
          testID="projects.dialog.scroll"
        >
          {image ? (
            <Image
              source={{ uri: image }}
              style={styles.image}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="projects.dialog.image"
            />
          ) : null}
          <Divider style={styles.divider} />
          <ScreenHeading level={2} style={[styles.heading, { color: theme.colors.primary }]}>
            Details
          </ScreenHeading>
          {DETAIL_LINES.map(([label, key]) => (
            <Text
              key={key}
              style={[styles.line, { color: theme.colors.text }]}
              testID={`projects.dialog.${key}`}
            >
              <Text style={styles.label}>{label}</Text>{' '}
              {DATE_KEYS.includes(key) ? projectDayText(project[key]) : shownText(project[key])}
            </Text>
          ))}
          <Divider style={styles.divider} />
          <Text style={[styles.description, { color: theme.colors.text }]}>
            {shownText(project.description)}
          </Text>
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={onDismiss} testID="projects.dialog.close">
          Close
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The 80% cap on the dialog and flexShrink on the scroll area work together: a long description
 * shrinks the scrolling part, and the title and Close button stay on screen.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  scrollArea: { flexShrink: 1, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  image: { width: '100%', height: 200, borderRadius: 8 },
  divider: { marginVertical: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  line: { fontSize: 15, lineHeight: 22 },
  label: { fontWeight: 'bold' },
  description: { fontSize: 15, lineHeight: 22 },
});
