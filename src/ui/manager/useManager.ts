import { useFocusEffect } from '@react-navigation/native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  useManagedChanges,
  useManagedList,
  type ManagedChange,
  type UpdateOutcome,
} from '@/api/queries/managedList';
import { writeFailureText } from '@/api/offline';
import { useStorePictureMutation } from '@/api/queries/pictures';
import type { Id, Token } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { useNotice, type NoticeProps } from '@/ui/NoticeBar';
import { usePictureUpload } from '@/ui/usePictureUpload';

import type { Keyed } from './records';
import { useDeleteConfirmation } from './useDeleteConfirmation';
import { useManagerForm, type Invalid, type ManagerFormConfig } from './useManagerForm';

export type { Invalid };

/** The notices and console labels of one manager. */
export interface ManagerTexts {
  /** The error widget's text after a failed list load. */
  loadFailed: string;
  /** The notice of a failed read before editing (managers with `loadDetails`). */
  detailsFailed?: string;
  created: string;
  createFailed: string;
  updated: string;
  updateFailed: string;
  deleted: string;
  deleteFailed: string;
  /** Console labels, each ending in a colon. */
  log: {
    load: string;
    details?: string;
    create: string;
    update: string;
    delete: string;
    upload?: string;
  };
}

/** What a create or an update is built from. */
export interface SaveRequest<F> {
  token: Token;
  form: F;
  /** The picture this screen holds (a create's preview), or null. */
  imageUrl: string | null;
  /** The picture uploaded in this form, or null: the one an edit carries along. */
  pickedImageUrl: string | null;
}

export type { UpdateOutcome };

/** A manager's form settings (see `ManagerFormConfig`), its list, texts and requests. */
export interface ManagerConfig<T extends Keyed, F>
  extends Omit<ManagerFormConfig<T, F>, 'detailsFailed' | 'detailsLogLabel'> {
  /** The list's cache entry, from `managedKeys`. */
  queryKey: QueryKey;
  /** What else a saved or deleted record makes out of date: the members' lists showing it. */
  onChanged?: (client: QueryClient, change: ManagedChange) => void;
  texts: ManagerTexts;
  /** The whole list; fails when the reply cannot be read as one. */
  loadRecords: () => Promise<T[]>;
  /** The created record, or null when the reply holds none (nothing changes). */
  create: (request: SaveRequest<F>) => Promise<T | null>;
  update: (request: SaveRequest<F>, selected: T) => Promise<UpdateOutcome<T>>;
  remove: (token: Token, id: Id) => Promise<unknown>;
}

export interface Manager<T extends Keyed, F> {
  records: T[];
  /** The session is restored: records named by the route may be opened. */
  sessionKnown: boolean;
  /** Any request of the screen is under way: a list load, a read, a save or a deletion. */
  loading: boolean;
  refreshing: boolean;
  saving: boolean;
  uploading: boolean;
  deleting: boolean;
  /** The list's error text, or null. */
  message: string | null;
  form: F;
  setField: <K extends keyof F>(key: K, value: F[K]) => void;
  updateForm: (change: (form: F) => F) => void;
  /** Marked by the last refused save, until the field is changed. */
  isInvalid: (key: keyof F) => boolean;
  selected: T | null;
  editing: boolean;
  formShown: boolean;
  /**
   * The preview: in a create form the picture held for the screen (it outlives the form); in an
   * edit form the picture the update will carry.
   */
  imageUrl: string | null;
  pickImage: () => Promise<void>;
  removeImage: () => void;
  openCreate: () => void;
  openEdit: (record: T) => void;
  openById: (id: Id) => Promise<void>;
  resetForm: () => void;
  submit: () => Promise<void>;
  pendingDeleteId: Id | null;
  dialogVisible: boolean;
  confirmDelete: (id: Id) => void;
  cancelDelete: () => void;
  handleDelete: () => Promise<void>;
  load: () => Promise<void>;
  onRefresh: () => void;
  showNotice: (text: string) => void;
  noticeProps: NoticeProps;
}

/**
 * The state every administrator manager shares: the list (reloaded whenever the screen comes
 * into focus), one form for creating and editing, pictures stored as soon as they are picked,
 * deletion behind a confirm dialog, and the notice bar.
 *
 * Each request has its own flag, and `loading` is any of them: a list reload that ends while a
 * save is under way must not re-enable the save button. A second press of a button whose request
 * is running does nothing.
 */
export function useManager<T extends Keyed, F>(config: ManagerConfig<T, F>): Manager<T, F> {
  const { state } = useAuth();
  const token = state.userToken;
  // Nothing is asked before the session is known: a request without the restored token could
  // only be refused, and would be asked again once it is known.
  const sessionKnown = !state.isLoading;
  const { showNotice, noticeProps } = useNotice();

  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  });

  const loadRecords = useCallback(() => configRef.current.loadRecords(), []);
  const list = useManagedList<T[]>({
    queryKey: config.queryKey,
    load: loadRecords,
    logLabel: config.texts.log.load,
  });
  const { refetch } = list;
  const changes = useManagedChanges<T, SaveRequest<F>, { request: SaveRequest<F>; selected: T }>({
    queryKey: config.queryKey,
    create: (request) => configRef.current.create(request),
    update: ({ request, selected }) => configRef.current.update(request, selected),
    remove: (id) => configRef.current.remove(token, id),
    onChanged: config.onChanged,
  });
  const records = list.data ?? noRecords;
  const [refreshing, setRefreshing] = useState(false);

  // A load supersedes the one under way, so only the latest of focus, refresh and retry lands.
  const load = useCallback(async () => {
    if (!sessionKnown) return;
    await refetch();
  }, [sessionKnown, refetch]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const form = useManagerForm<T, F>(
    {
      ...config,
      detailsFailed: config.texts.detailsFailed,
      detailsLogLabel: config.texts.log.details ?? config.texts.log.load,
    },
    {
      showNotice,
      // An upload belongs to the form that started it: a new form (or none) drops it. Called
      // only from handlers, once the upload below exists.
      onBegin: () => pictures.abandon(),
    },
  );
  const { attachPicture } = form;

  const { mutateAsync: storePicture } = useStorePictureMutation(token);
  const pictures = usePictureUpload({
    permissionMessage: 'Please allow access to your photo library',
    pick: { multiple: true },
    showRefusal: showNotice,
    logLabel: config.texts.log.upload ?? 'Error uploading image:',
    onFailure: () => showAlert('Error', 'Failed to upload images'),
    send: async (photos, signal) => {
      // One after the other; the last picture stays. The upload stays busy until all are stored,
      // so a save cannot go out with an earlier picture while a later one is still uploading.
      for (const photo of photos) {
        if (signal.aborted) return;
        const url = await storePicture({ uri: photo.uri, name: photo.name, type: 'image/jpeg' });
        // Its form was cancelled or closed meanwhile: the picture is no one's.
        if (signal.aborted) return;
        attachPicture(url);
      }
    },
  });

  // A ref, not the mutations' state: two presses can arrive before React renders in between.
  const savingNow = useRef(false);
  const { mutateAsync: createRecord } = changes.create;
  const { mutateAsync: updateRecord } = changes.update;
  const { checkForm, resetForm, selected, imageUrl, formPicture } = form;
  const values = form.form;
  const submit = useCallback(async () => {
    if (savingNow.current) return;
    if (!checkForm()) return;
    const { texts } = configRef.current;
    savingNow.current = true;
    const request: SaveRequest<F> = { token, form: values, imageUrl, pickedImageUrl: formPicture };
    const editedRecord = selected;
    try {
      if (editedRecord) {
        const outcome = await updateRecord({ request, selected: editedRecord });
        if (!outcome.saved) return;
        resetForm();
        showNotice(texts.updated);
      } else {
        const created = await createRecord(request);
        if (!created) return;
        resetForm();
        showNotice(texts.created);
      }
    } catch (error) {
      // The form stays as typed, so the administrator can send it again; offline the client
      // refuses the save at once, and says so.
      logError(editedRecord ? texts.log.update : texts.log.create, error);
      showNotice(writeFailureText(error, editedRecord ? texts.updateFailed : texts.createFailed));
    } finally {
      savingNow.current = false;
    }
  }, [
    checkForm,
    values,
    imageUrl,
    formPicture,
    selected,
    token,
    resetForm,
    showNotice,
    createRecord,
    updateRecord,
  ]);

  const deletion = useDeleteConfirmation(
    changes.remove,
    {
      deleted: config.texts.deleted,
      deleteFailed: config.texts.deleteFailed,
      logLabel: config.texts.log.delete,
    },
    showNotice,
  );

  const saving = changes.create.isPending || changes.update.isPending;
  const listLoading = list.isFetching || (list.isPending && !list.isError);

  return {
    records,
    loading: listLoading || form.detailLoading || saving || deletion.deleting,
    sessionKnown,
    refreshing,
    saving,
    uploading: pictures.busy,
    deleting: deletion.deleting,
    message: list.isError && !list.isFetching ? config.texts.loadFailed : null,
    form: values,
    setField: form.setField,
    updateForm: form.updateForm,
    isInvalid: form.isInvalid,
    selected,
    editing: form.editing,
    formShown: form.formShown,
    imageUrl: form.preview,
    pickImage: pictures.choose,
    removeImage: form.removeImage,
    openCreate: form.openCreate,
    openEdit: form.openEdit,
    openById: form.openById,
    resetForm,
    submit,
    pendingDeleteId: deletion.pendingDeleteId,
    dialogVisible: deletion.dialogVisible,
    confirmDelete: deletion.confirmDelete,
    cancelDelete: deletion.cancelDelete,
    handleDelete: deletion.handleDelete,
    load,
    onRefresh,
    showNotice,
    noticeProps,
  };
}

const noRecords: never[] = [];

/** The usual rule: a title and a content; a text made only of blanks counts as filled. */
export function requireTitleAndContent<F extends { title: string; content: string }>(
  form: F,
): Invalid<F> | null {
  const fields: (keyof F)[] = [];
  if (form.title === '') fields.push('title');
  if (form.content === '') fields.push('content');
  return fields.length ? { message: 'Title and content are required', fields } : null;
}
