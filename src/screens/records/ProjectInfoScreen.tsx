/*
 * Shows the loaded projects as a list of tappable rows, with one project's details in a dialog
 * above them. useLoadedList is given the query key and the fetch function, and hands back the
 * records with their load time, a failure flag and a retry. The records feed both the FlatList and
 * useOpenedRecord, and a tap on a row passes its project to showDialog. While openProject is set
 * the dialog is rendered, and dismissing it calls hideDialog.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { List, Text } from 'react-native-paper';

import { recordKeys } from '@/api/queries/records';
import { keyOf, showableRecords, shownText } from '@/api/readers';
import { getProjects } from '@/api/records';
import type { Project } from '@/api/types';
import { ErrorMessage, useAppTheme } from '@/ui';
import { OfflineBar } from '@/ui/OfflineBar';
import { useOpenedRecord } from '@/ui/useOpenedRecord';

import { ProjectDialog } from './components/ProjectDialog';
import { RecordAvatar } from './components/RecordAvatar';
import { projectDayText } from './recordValues';
import { useLoadedList } from './useLoadedList';

/**
 * A null or undefined response reaches showableRecords as undefined instead of failing on the
 * property read. Being declared outside the component, it is the same function on every render.
 */
const getProj = async (): Promise<Project[]> =>
  showableRecords<Project>((await getProjects())?.projects, ['title']);

/**
 * The row's second line, values unformatted: an empty location still leaves its separator. The
 * date is one unbreakable piece: a browser would otherwise break it at a hyphen ("2026-09-" above
 * "21") when the line runs out of room. A nested text of one line is drawn without breaks.
 */
const projectLine = (project: Project) => (
  <>
    {`${shownText(project.location)} | Started: `}
    <Text numberOfLines={1}>{projectDayText(project.dateStarted)}</Text>
  </>
);

/** The club's projects; a tap opens one project's details in a dialog. */
export function ProjectInfoScreen() {
  const theme = useAppTheme();
  const {
    records: projects,
    loadedAt,
    failed,
    retry,
  } = useLoadedList(recordKeys.projects(), getProj, 'Error fetching projects:');
  const {
    opened: openProject,
    open: showDialog,
    close: hideDialog,
  } = useOpenedRecord<Project>(projects);

  // The rows take colours from the theme, so it must stay a dependency; without it, rows would
  // keep the old colours after a theme change.
  const renderProject = useCallback<ListRenderItem<Project>>(
    ({ item, index }) => (
      <List.Item
        title={shownText(item.title)}
        titleNumberOfLines={2}
        titleStyle={[styles.title, { color: theme.colors.primary }]}
        description={projectLine(item)}
        descriptionStyle={{ color: theme.colors.text }}
        left={() => <RecordAvatar image={item.image} fallbackIcon="briefcase" />}
        onPress={() => showDialog(item)}
        accessibilityRole="button"
        style={[styles.row, { backgroundColor: theme.colors.surface }]}
        testID={`projects.row.${index}`}
      />
    ),
    [theme, showDialog],
  );

  // The error message only stands in for an empty list: when loading fails while there are
  // projects to show, the rows stay and this message does not appear.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={loadedAt} />
      <FlatList
        testID="projects.list"
        data={projects}
        keyExtractor={keyOf}
        renderItem={renderProject}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          failed ? (
            <ErrorMessage message="Failed to load projects. Please try again." onRetry={retry} />
          ) : (
            <View style={styles.empty}>
              <Text style={{ color: theme.colors.text }} testID="projects.empty">
                No projects found.
              </Text>
            </View>
          )
        }
      />
      {openProject ? <ProjectDialog project={openProject} onDismiss={hideDialog} /> : null}
    </View>
  );
}

/**
 * flexGrow on content stretches a short list to the full height, which gives the empty view (flex:
 * 1) room to centre its text.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 8 },
  row: { marginHorizontal: 12, marginVertical: 4, borderRadius: 8, paddingLeft: 12 },
  title: { fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
