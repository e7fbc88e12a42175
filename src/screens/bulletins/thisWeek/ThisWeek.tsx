import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { sameId } from '@/api/readers';
import type { Project, User } from '@/api/types';
import { UserDetailModal } from '@/screens/members/components/UserDetailModal';
import type { DayEvent, DayWithEvents } from '@/screens/records/calendarRules';
import { EVENT_ICONS } from '@/screens/records/components/DayEvents';
import { ProjectDialog } from '@/screens/records/components/ProjectDialog';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { useOpenedRecord } from '@/ui/useOpenedRecord';

import { whenLabel } from './thisWeekRules';

interface Props {
  today: string;
  days: readonly DayWithEvents[];
  members: readonly User[];
  projects: readonly Project[];
}

/**
 * The birthdays, wedding anniversaries and project starts of the week ahead, each opening the
 * member's details or the project. Nothing at all is drawn when the week has none.
 */
export function ThisWeek({ today, days, members, projects }: Props) {
  const theme = useAppTheme();
  const { opened: member, open: openMember, close: closeMember } = useOpenedRecord(members);
  const { opened: project, open: openProject, close: closeProject } = useOpenedRecord(projects);

  const recordOf = useCallback(
    (event: DayEvent): { member?: User; project?: Project } | null => {
      if (event.id === undefined || event.id === null) return null;
      if (event.type === 'Project') {
        const found = projects.find((entry) => sameId(entry.id, event.id));
        return found ? { project: found } : null;
      }
      const found = members.find((entry) => sameId(entry.id, event.id));
      return found ? { member: found } : null;
    },
    [members, projects],
  );

  if (days.length === 0) return null;

  const rows = days.flatMap(({ day, events }) => events.map((event) => ({ day, event })));
  return (
    <View style={styles.section} testID="home.thisWeek">
      <ScreenHeading level={2} style={[styles.title, { color: theme.colors.primary }]}>
        This week
      </ScreenHeading>
      {rows.map(({ day, event }, index) => {
        const when = whenLabel(day, today);
        const record = recordOf(event);
        const open = record
          ? () => {
              if (record.member) openMember(record.member);
              if (record.project) openProject(record.project);
            }
          : undefined;
        return (
          <List.Item
            key={`${day}-${event.type}-${String(event.id ?? index)}`}
            title={event.name}
            description={`${event.type} · ${when}`}
            titleStyle={{ color: theme.colors.text }}
            descriptionStyle={{ color: theme.colors.placeholder }}
            left={(props) => (
              <List.Icon {...props} icon={EVENT_ICONS[event.type]} color={theme.colors.primary} />
            )}
            onPress={open}
            disabled={open === undefined}
            accessibilityRole="button"
            accessibilityLabel={`${event.name}, ${event.type}, ${when}`}
            style={[styles.row, { backgroundColor: theme.colors.surface }]}
            testID={`home.thisWeek.row.${index}`}
          />
        );
      })}
      <UserDetailModal
        user={member}
        visible={member !== null}
        onDismiss={closeMember}
        testID="home.thisWeek.member"
      />
      {project ? <ProjectDialog project={project} onDismiss={closeProject} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 16 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  row: { borderRadius: 8, marginVertical: 4 },
});
