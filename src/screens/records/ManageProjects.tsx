import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { createProject, deleteProject, getProjects, updateProject } from '@/api/records';
import {
  IncompleteReply,
  isRecord,
  pictureAddress,
  recordIn,
  managedRecords,
  shownText,
} from '@/api/readers';
import type { Project } from '@/api/types';
import { DateField } from '@/screens/account/components/DateField';
import {
  hasId,
  ImageField,
  ManagerScreen,
  ManagerTextField,
  useManager,
  type ManagerConfig,
  type ManagerLayoutTexts,
  type ManagerTexts,
} from '@/ui/manager';
import { localDateOfDay, localDayText } from '@/lib/calendarDay';
import { labelOr, UNTITLED } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { managedKeys, markStale } from '@/api/queries/managedList';
import { recordKeys } from '@/api/queries/records';

/**
 * A project date beside the form: the instant the screen was created until something else is
 * set, or a date text (from a loaded project or the picker).
 */
export type ProjectDate = Date | string;

/** The date the picker opens on: a date text as that day on the phone's calendar, an instant as itself. */
export function pickerDateOf(value: ProjectDate, fallback: Date): Date {
  if (value instanceof Date) return value;
  return localDateOfDay(value) ?? fallback;
}

/**
 * What a request carries: a date text unchanged, and the initial instant as its day on the
 * phone's calendar, so a project created just after midnight in Lagos does not start the day before.
 */
export const sentDate = (value: ProjectDate): string =>
  value instanceof Date ? localDayText(value) : value;

/** The field stays empty while the date is still the initial instant. */
const shownDate = (value: ProjectDate): string => (value instanceof Date ? '' : value);

/** The form's keys, in this order, each the empty text. */
const emptyForm = (): Project => ({
  title: '',
  image: '',
  dateStarted: '',
  completionDate: '',
  supervisor: '',
  location: '',
  partners: '',
  donors: '',
  description: '',
  cost: '',
});

/** The one-line text fields after the dates, in the order shown. */
const TEXT_FIELDS = [
  ['Supervisor', 'supervisor'],
  ['Location', 'location'],
  ['Donors', 'donors'],
  ['Partners', 'partners'],
  ['Cost', 'cost'],
] as const;

const SCREEN = 'manageProjects';

const TEXTS: ManagerTexts = {
  loadFailed: 'Failed to load projects. Please try again.',
  created: 'Entry created successfully',
  createFailed: 'Failed to Create Entry',
  updated: 'Entry updated successfully',
  updateFailed: 'Failed to Update Entry',
  deleted: 'Entry deleted successfully',
  deleteFailed: 'Failed to Delete Entry',
  log: {
    load: 'Error loading projects:',
    create: 'Error creating project:',
    update: 'Error updating project:',
    delete: 'Error deleting project:',
    upload: 'Error uploading project photo:',
  },
};

const LAYOUT: ManagerLayoutTexts = {
  title: 'Projects',
  line: 'Create, edit, or delete projects.',
  empty: {
    icon: 'delete',
    message: 'No projects yet',
    description: 'Tap the + button to add first entry',
  },
  formTitle: { create: 'Create Entry', edit: 'Edit Entry' },
  confirmLine: 'Are you sure you want to delete this entry?',
};

/** The form's keys in their order, the dates taken from beside the form. */
function requestRecord(form: Project, start: ProjectDate, end: ProjectDate): Project {
  return { ...form, dateStarted: sentDate(start), completionDate: sentDate(end) };
}

function ProjectRow({ project }: { project: Project }) {
  const theme = useAppTheme();
  const photo = pictureAddress(project.image);
  return (
    <View style={styles.row}>
      {photo ? (
        <Avatar.Image size={48} source={{ uri: photo }} />
      ) : (
        <Avatar.Icon size={48} icon="briefcase" />
      )}
      <View style={styles.text}>
        <Text style={[styles.title, { color: theme.colors.primary }]}>
          {labelOr(project.title, UNTITLED)}
        </Text>
        <Text style={[styles.description, { color: theme.colors.text }]} numberOfLines={2}>
          {shownText(project.description)}
        </Text>
      </View>
    </View>
  );
}

const renderProject = (project: Project) => <ProjectRow project={project} />;

/** The project manager: projects sent as JSON, an edit sending the loaded record back whole. */
export function ManageProjects() {
  const [createdAt] = useState(() => new Date());
  const [startDate, setStartDate] = useState<ProjectDate>(createdAt);
  const [endDate, setEndDate] = useState<ProjectDate>(createdAt);

  const config = useMemo<ManagerConfig<Project, Project>>(
    () => ({
      texts: TEXTS,
      queryKey: managedKeys.list('projects'),
      onChanged: (client) => markStale(client, [recordKeys.projects(), recordKeys.calendar()]),
      emptyForm,
      loadRecords: async () => {
        const reply = await getProjects();
        return managedRecords<Project>(isRecord(reply) ? reply.projects : undefined);
      },
      // Edited from the listed project itself, as a copy with all its keys.
      formOf: (project) => ({ ...project }),
      imageOf: (project) => pictureAddress(project.image),
      // A project is listed and found by its title; one without it is not saved.
      validate: (form) =>
        shownText(form.title).trim() === ''
          ? { message: 'Please enter a project title', fields: ['title'] }
          : null,
      onOpen: (project) => {
        setStartDate(shownText(project.dateStarted));
        setEndDate(shownText(project.completionDate));
      },
      create: async ({ token, form }) =>
        recordIn<Project>(
          await createProject(token, requestRecord(form, startDate, endDate)),
          'project',
        ),
      update: async ({ token, form }, selected) => {
        if (!hasId(selected)) throw new IncompleteReply('The edited project has no id');
        const reply = await updateProject(
          token,
          selected.id,
          requestRecord(form, startDate, endDate),
        );
        const project = recordIn<Project>(reply, 'project');
        return project ? { saved: true, record: project } : { saved: false };
      },
      remove: (token, id) => deleteProject(token, id),
      // The photo sent is the form's `image`: a reset empties it, the preview stays.
      image: {
        onUploaded: (form, url) => ({ ...form, image: url }),
        onRemoved: (form) => ({ ...form, image: '' }),
      },
    }),
    [startDate, endDate],
  );

  const manager = useManager(config);
  const { form, setField } = manager;

  return (
    <ManagerScreen
      screen={SCREEN}
      manager={manager}
      texts={LAYOUT}
      renderItem={renderProject}
      itemLayout="beside"
      pressToEdit
    >
      <ManagerTextField
        label="Title"
        value={shownText(form.title)}
        onChangeText={(text) => setField('title', text)}
        testID={`${SCREEN}.title`}
      />
      <DateField
        label="Start Date"
        value={shownDate(startDate)}
        startDate={pickerDateOf(startDate, createdAt)}
        onPicked={(date) => setStartDate(localDayText(date))}
        testID={`${SCREEN}.startDate`}
      />
      <DateField
        label="End Date"
        value={shownDate(endDate)}
        startDate={pickerDateOf(endDate, createdAt)}
        onPicked={(date) => setEndDate(localDayText(date))}
        testID={`${SCREEN}.endDate`}
      />
      {TEXT_FIELDS.map(([label, key]) => (
        <ManagerTextField
          key={key}
          label={label}
          value={shownText(form[key])}
          onChangeText={(text) => setField(key, text)}
          testID={`${SCREEN}.${key}`}
        />
      ))}
      <ManagerTextField
        label="Description"
        value={shownText(form.description)}
        onChangeText={(text) => setField('description', text)}
        lines={8}
        testID={`${SCREEN}.description`}
      />
      <ImageField
        label={shownText(form.image) !== '' ? 'Change Photo' : 'Upload Photo'}
        uploading={manager.uploading}
        imageUrl={manager.imageUrl}
        onPick={() => void manager.pickImage()}
        onRemove={manager.removeImage}
        removeLabel="Remove photo"
        testID={`${SCREEN}.image`}
      />
    </ManagerScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14, marginTop: 2 },
});
