import { useCallback, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button, Card, Divider, FAB, IconButton, Text } from 'react-native-paper';

import { keyOf } from '@/api/readers';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorMessage } from '@/ui/ErrorMessage';
import type { IconName } from '@/ui/Icon';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { NoticeBar } from '@/ui/NoticeBar';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { useAppTheme } from '@/ui/theme';
import { RefreshControl } from '@/ui/RefreshControl';

import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { featherIcon } from './featherIcon';
import { hasId, type Keyed } from './records';
import type { Manager } from './useManager';

const EDIT_ICON = featherIcon('edit-2');
const DELETE_ICON = featherIcon('trash-2');
const ADD_ICON = featherIcon('plus');

/** The texts of the list view, the form's title and the confirm dialog. */
export interface ManagerLayoutTexts {
  title: string;
  line: string;
  empty: { icon: IconName; message: string; description: string };
  formTitle: { create: string; edit: string };
  /** The confirm dialog's question. */
  confirmLine: string;
}

interface Props<T extends Keyed, F> {
  /** The testID prefix: "<screen>.list", "<screen>.add", "<screen>.submit", … */
  screen: string;
  manager: Manager<T, F>;
  texts: ManagerLayoutTexts;
  /** A listed record's own drawing; the edit and delete buttons are added around it. */
  renderItem: (record: T) => ReactNode;
  /**
   * "below": the item draws its own card and the buttons go under it; "beside": the item is put
   * in a card row with the buttons at its end.
   */
  itemLayout?: 'below' | 'beside';
  /** Pressing a row's body opens it for editing too ("beside" rows only). */
  pressToEdit?: boolean;
  /** The form's fields, between its title and its buttons. */
  children: ReactNode;
}

/**
 * The layout every administrator manager shares: the list view (title, line, records with edit
 * and delete buttons, empty state, pull-to-refresh, floating add button), the form view that
 * replaces it for creating and editing, the confirm dialog and the notice bar over both.
 */
export function ManagerScreen<T extends Keyed, F>({
  screen,
  manager,
  texts,
  renderItem,
  itemLayout = 'below',
  pressToEdit = false,
  children,
}: Props<T, F>) {
  const theme = useAppTheme();
  const {
    records,
    loading,
    refreshing,
    uploading,
    message,
    formShown,
    editing,
    openCreate,
    openEdit,
    confirmDelete,
    resetForm,
    submit,
    onRefresh,
  } = manager;

  const renderRow = useCallback<ListRenderItem<T>>(
    ({ item }) => {
      const id = hasId(item) ? String(item.id) : undefined;
      const actions = hasId(item) ? (
        <View style={itemLayout === 'below' ? styles.actionsBelow : styles.actionsBeside}>
          <IconButton
            icon={EDIT_ICON}
            accessibilityLabel="Edit"
            iconColor={theme.colors.primary}
            onPress={() => openEdit(item)}
            testID={`${screen}.edit.${id}`}
          />
          <IconButton
            icon={DELETE_ICON}
            accessibilityLabel="Delete"
            iconColor={theme.colors.error}
            onPress={() => confirmDelete(item.id)}
            testID={`${screen}.delete.${id}`}
          />
        </View>
      ) : null;

      if (itemLayout === 'below') {
        return (
          <View testID={`${screen}.item.${id ?? 'unknown'}`}>
            {renderItem(item)}
            {actions}
          </View>
        );
      }
      return (
        <Card style={styles.rowCard} testID={`${screen}.item.${id ?? 'unknown'}`}>
          <View style={styles.row}>
            {pressToEdit && id !== undefined ? (
              <Pressable
                style={styles.rowBody}
                onPress={() => openEdit(item)}
                accessibilityRole="button"
                testID={`${screen}.open.${id}`}
              >
                {renderItem(item)}
              </Pressable>
            ) : (
              <View style={styles.rowBody}>{renderItem(item)}</View>
            )}
            {actions}
          </View>
        </Card>
      );
    },
    [confirmDelete, itemLayout, openEdit, pressToEdit, renderItem, screen, theme.colors],
  );

  // An update or a creation left running by Cancel ends with its own notice; the list is back at
  // once meanwhile, with its "+", rather than a spinner until that request ends.
  const listBusy = loading && !(manager.saving && !formShown);
  const body =
    listBusy && !refreshing && !formShown ? (
      <LoadingSpinner />
    ) : formShown ? (
      <ScrollView
        style={styles.container}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID={`${screen}.form`}
      >
        <ScreenHeading
          level={2}
          style={[styles.formTitle, { color: theme.colors.primary }]}
          testID={`${screen}.formTitle`}
        >
          {editing ? texts.formTitle.edit : texts.formTitle.create}
        </ScreenHeading>
        {children}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            onPress={resetForm}
            style={styles.button}
            testID={`${screen}.cancel`}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void submit()}
            loading={loading}
            disabled={loading || uploading}
            style={styles.button}
            testID={`${screen}.submit`}
          >
            {editing ? 'Update' : 'Create'}
          </Button>
        </View>
      </ScrollView>
    ) : (
      <View style={styles.container}>
        {message ? (
          <View style={styles.errorBox}>
            <ErrorMessage message={message} onRetry={onRefresh} />
          </View>
        ) : null}
        <FlatList
          testID={`${screen}.list`}
          data={records}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ListHeaderComponent={
            <View style={styles.header}>
              <ScreenHeading style={[styles.title, { color: theme.colors.primary }]}>
                {texts.title}
              </ScreenHeading>
              <Text style={[styles.line, { color: theme.colors.placeholder }]}>{texts.line}</Text>
              <Divider style={styles.divider} />
            </View>
          }
          ListEmptyComponent={
            loading || message ? null : (
              <EmptyState
                icon={texts.empty.icon}
                message={texts.empty.message}
                description={texts.empty.description}
              />
            )
          }
          ListFooterComponent={<View style={styles.footerSpace} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        />
        <FAB
          icon={ADD_ICON}
          accessibilityLabel="Add"
          onPress={openCreate}
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.surface}
          testID={`${screen}.add`}
        />
      </View>
    );

  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      {/* The list's title names the screen; over the spinner and the form a reader still finds it. */}
      {formShown || (loading && !refreshing) ? (
        <ScreenHeading hidden>{texts.title}</ScreenHeading>
      ) : null}
      {body}
      <ConfirmDeleteDialog
        visible={manager.dialogVisible}
        line={texts.confirmLine}
        deleting={manager.deleting}
        onCancel={manager.cancelDelete}
        onDelete={() => void manager.handleDelete()}
        testID={`${screen}.confirmDelete`}
      />
      <NoticeBar {...manager.noticeProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The error widget fills its area; give it one above the list.
  errorBox: { minHeight: 220 },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 22, fontWeight: 'bold' },
  line: { fontSize: 14, marginTop: 4 },
  divider: { marginTop: 12, marginBottom: 4 },
  actionsBelow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 16 },
  actionsBeside: { flexDirection: 'row', alignItems: 'center' },
  rowCard: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  rowBody: { flex: 1, paddingVertical: 12 },
  // Room under the last item so the add button never covers it.
  footerSpace: { height: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  form: { padding: 16, paddingBottom: 32 },
  formTitle: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { marginLeft: 12 },
});
