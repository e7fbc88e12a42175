import {
  isCancelledError,
  useIsFetching,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { logError } from '@/platform/log';

import type { Keyed } from './records';

/** A form that may not be sent: the notice to give and the fields to mark. */
export interface Invalid<F> {
  message: string;
  fields: readonly (keyof F)[];
}

export interface ManagerFormConfig<T extends Keyed, F> {
  /** The list's cache entry: a record read afresh before editing is kept under it. */
  queryKey: QueryKey;
  emptyForm: () => F;
  /**
   * Reads a record afresh before it is edited; null when the reply holds none (nothing changes).
   * Without it the listed record is edited as it is, with no request.
   */
  loadDetails?: (id: Id) => Promise<T | null>;
  formOf: (record: T) => F;
  /** The preview an opened record brings along; without it opening a record keeps the preview. */
  imageOf?: (record: T) => string | null;
  /**
   * Without `imageOf`: the picture an update keeps when none is picked in its form (the record's
   * own, as the form holds it), which the edit form's preview then shows.
   */
  formImageOf?: (form: F) => string | null;
  /** Anything else the screen keeps beside the form for an opened record. */
  onOpen?: (record: T) => void;
  validate?: (form: F) => Invalid<F> | null;
  /** What an uploaded picture and the preview's remove control do to the form. */
  image?: {
    onUploaded?: (form: F, url: string) => F;
    onRemoved?: (form: F) => F;
  };
  /** The notice of a failed read before editing, and its console label. */
  detailsFailed?: string;
  detailsLogLabel: string;
}

export interface ManagerFormOptions {
  showNotice: (text: string) => void;
  /** A new form begins (opened, or closed): what belonged to the one before is let go. */
  onBegin: () => void;
}

/**
 * The one form of a manager, for creating and for editing (`editing` when a record is selected):
 * its fields and the fields the last refused save marked, the record it edits (read afresh first
 * where the manager says so), and its picture.
 */
export function useManagerForm<T extends Keyed, F>(
  config: ManagerFormConfig<T, F>,
  { showNotice, onBegin }: ManagerFormOptions,
) {
  const client = useQueryClient();
  const configRef = useRef(config);
  const beginRef = useRef(onBegin);
  useEffect(() => {
    configRef.current = config;
    beginRef.current = onBegin;
  });

  const [form, setForm] = useState<F>(() => config.emptyForm());
  const [invalid, setInvalid] = useState<readonly (keyof F)[]>([]);
  // The record the open form edits, as it was opened: a list reload meanwhile must not turn the
  // edit into a create, nor change what the update is sent for.
  const [selected, setSelected] = useState<T | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // The picture uploaded in the open form, which an edit carries along.
  const [formPicture, setFormPicture] = useState<string | null>(null);

  const detailsKey = useCallback((id?: Id) => {
    const key = [...configRef.current.queryKey, 'record'];
    return id === undefined ? key : [...key, String(id)];
  }, []);
  const detailLoading = useIsFetching({ queryKey: [...config.queryKey, 'record'] }) > 0;

  /** A new form begins: the one before no longer receives its uploads, nor keeps its marks. */
  const beginForm = useCallback(() => {
    beginRef.current();
    setFormPicture(null);
    setInvalid([]);
  }, []);

  // A read still under way for an earlier edit must not open its form any more.
  const dropReads = useCallback(
    () => client.cancelQueries({ queryKey: detailsKey() }, { revert: false }),
    [client, detailsKey],
  );

  const resetForm = useCallback(() => {
    void dropReads();
    beginForm();
    setForm(configRef.current.emptyForm());
    setSelected(null);
    setFormShown(false);
  }, [beginForm, dropReads]);

  const openCreate = useCallback(() => {
    resetForm();
    setFormShown(true);
  }, [resetForm]);

  const openRecord = useCallback(
    (record: T) => {
      const { formOf, imageOf, onOpen } = configRef.current;
      beginForm();
      setSelected(record);
      setForm(formOf(record));
      if (imageOf) setImageUrl(imageOf(record));
      onOpen?.(record);
      setFormShown(true);
    },
    [beginForm],
  );

  const openById = useCallback(
    async (id: Id) => {
      const { loadDetails, detailsFailed, detailsLogLabel } = configRef.current;
      if (!loadDetails) return;
      // The latest opening wins: the one before it is dropped, reply and all.
      await dropReads();
      try {
        const record = await client.fetchQuery({
          queryKey: detailsKey(id),
          queryFn: () => loadDetails(id),
          // Each opening reads the record afresh.
          staleTime: 0,
        });
        if (record) openRecord(record);
      } catch (error) {
        if (isCancelledError(error)) return;
        logError(detailsLogLabel, error);
        if (detailsFailed) showNotice(detailsFailed);
      }
    },
    [client, detailsKey, dropReads, openRecord, showNotice],
  );

  const openEdit = useCallback(
    (record: T) => {
      if (configRef.current.loadDetails) {
        if (record.id !== undefined && record.id !== null) void openById(record.id);
      } else {
        openRecord(record);
      }
    },
    [openById, openRecord],
  );

  const setField = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
    setInvalid((marked) =>
      marked.includes(key) ? marked.filter((field) => field !== key) : marked,
    );
  }, []);

  const updateForm = useCallback((change: (form: F) => F) => setForm(change), []);

  const isInvalid = useCallback((key: keyof F) => invalid.includes(key), [invalid]);

  /** Marks the fields of a form that may not be sent and says why; true when it may be sent. */
  const checkForm = useCallback((): boolean => {
    const problem = configRef.current.validate?.(form) ?? null;
    setInvalid(problem ? problem.fields : []);
    if (problem) showNotice(problem.message);
    return !problem;
  }, [form, showNotice]);

  /** A picture stored for this form: the preview shows it and the save carries it. */
  const attachPicture = useCallback((url: string) => {
    setImageUrl(url);
    setFormPicture(url);
    const onUploaded = configRef.current.image?.onUploaded;
    if (onUploaded) setForm((current) => onUploaded(current, url));
  }, []);

  const removeImage = useCallback(() => {
    setImageUrl(null);
    setFormPicture(null);
    const onRemoved = configRef.current.image?.onRemoved;
    if (onRemoved) setForm((current) => onRemoved(current));
  }, []);

  // An edit form shows what its update will carry, never a picture left from an earlier form.
  const preview =
    selected && !config.imageOf ? (formPicture ?? config.formImageOf?.(form) ?? null) : imageUrl;

  return {
    form,
    setField,
    updateForm,
    isInvalid,
    checkForm,
    selected,
    editing: Boolean(selected),
    formShown,
    detailLoading,
    /** The picture held for the screen (a create's preview), or null. */
    imageUrl,
    /** The picture uploaded in this form, or null. */
    formPicture,
    preview,
    attachPicture,
    removeImage,
    openCreate,
    openEdit,
    openById,
    resetForm,
  };
}
