import { useMemo } from 'react';

import {
  createAnnouncement,
  deleteAnnouncement,
  fetchAnnouncements,
  getAnnouncementById,
  updateAnnouncement,
} from '@/api/announcements';
import { imageFilePart } from '@/api/filePart';
import {
  IncompleteReply,
  isImportant,
  isRecord,
  pictureAddress,
  recordIn,
  recordType,
  managedRecords,
  shownText,
} from '@/api/readers';
import type { Announcement } from '@/api/types';
import {
  ImageField,
  ManagerScreen,
  ManagerTextField,
  requireTitleAndContent,
  SwitchRow,
  useManager,
  type ManagerConfig,
} from '@/ui/manager';
import { labelOr, UNTITLED } from '@/ui/format';

import { AnnouncementCard } from '../AnnouncementCard';

import {
  ANNOUNCEMENT_KINDS,
  type AnnouncementKind,
  type AnnouncementKindName,
} from './announcementKinds';
import { advertKeys, announcementKeys } from '@/api/queries/announcements';
import { homeKeys } from '@/api/queries/home';
import { managedKeys, markStale } from '@/api/queries/managedList';

export interface AnnouncementForm {
  title: string;
  content: string;
  important: boolean;
  /** The edited record's own picture, as the server gives its address. */
  image: { uri: string } | null;
}

const emptyForm = (): AnnouncementForm => ({
  title: '',
  content: '',
  important: false,
  image: null,
});

/** Both kinds share one page of 100 records; a 101st is never listed. */
const PAGE_LIMIT = 100;

/** Update pictures go as a file part named "ad-<milliseconds>.<extension>", for both kinds. */
const FILE_PREFIX = 'ad-';

function announcementConfig(kind: AnnouncementKind): ManagerConfig<Announcement, AnnouncementForm> {
  return {
    texts: kind.texts,
    queryKey: managedKeys.list(kind.type === 1 ? 'adverts' : 'announcements'),
    onChanged: (client) =>
      markStale(client, [announcementKeys.all, advertKeys.all, homeKeys.lists()]),
    emptyForm,
    loadRecords: async () => {
      const reply = await fetchAnnouncements(1, PAGE_LIMIT);
      if (!isRecord(reply) || !Array.isArray(reply.announcements)) {
        throw new IncompleteReply('The reply holds no announcement list');
      }
      return managedRecords<Announcement>(reply.announcements).filter(
        (record) => recordType(record) === kind.type,
      );
    },
    loadDetails: async (id) =>
      recordIn<Announcement>(await getAnnouncementById(id), 'announcement'),
    formOf: (record) => {
      const image = pictureAddress(record.image_url);
      return {
        title: shownText(record.title),
        content: shownText(record.content),
        important: isImportant(record.important),
        image: image ? { uri: image } : null,
      };
    },
    validate: requireTitleAndContent,
    create: async ({ token, form, imageUrl }) => {
      const reply = await createAnnouncement(token, {
        title: form.title,
        content: form.content,
        important: form.important,
        type: kind.createType,
        image: imageUrl,
      });
      // Put first as it comes back; its type is not checked.
      return recordIn<Announcement>(reply, 'announcement');
    },
    update: async ({ token, form, pickedImageUrl }, selected) => {
      if (selected.id === undefined || selected.id === null) {
        throw new IncompleteReply('The edited record has no id');
      }
      // A picture picked while this form was open replaces the record's own one.
      const source = pickedImageUrl ?? form.image?.uri ?? null;
      const reply = await updateAnnouncement(token, selected.id, {
        title: form.title,
        content: form.content,
        important: form.important,
        file: source ? imageFilePart(source, FILE_PREFIX) : null,
      });
      const record = recordIn<Announcement>(reply, 'announcement');
      return record ? { saved: true, record } : { saved: false };
    },
    remove: (token, id) => deleteAnnouncement(token, id),
    // The edit form's preview: the record's own picture, which the update sends back.
    formImageOf: (form) => form.image?.uri ?? null,
    // Removing the preview in an edit form takes the record's own picture off the update too.
    image: { onRemoved: (form) => ({ ...form, image: null }) },
  };
}

// No press action: pressing the card opens its own detail view.
// Every record is listed so that one saved without a title can still be opened and repaired.
const renderAnnouncement = (record: Announcement) => (
  <AnnouncementCard announcement={{ ...record, title: labelOr(record.title, UNTITLED) }} />
);

/** The announcement manager and the advert manager: one screen, told apart by `kind`. */
export function AnnouncementManager({ kind }: { kind: AnnouncementKindName }) {
  const kindTexts: AnnouncementKind = ANNOUNCEMENT_KINDS[kind];
  const config = useMemo(() => announcementConfig(kindTexts), [kindTexts]);
  const manager = useManager(config);
  const { form, setField, isInvalid } = manager;

  return (
    <ManagerScreen
      screen={kindTexts.screen}
      manager={manager}
      texts={kindTexts.layout}
      renderItem={renderAnnouncement}
    >
      <ManagerTextField
        label="Title"
        value={form.title}
        onChangeText={(text) => setField('title', text)}
        error={isInvalid('title')}
        testID={`${kindTexts.screen}.title`}
      />
      <ManagerTextField
        label="Content"
        value={form.content}
        onChangeText={(text) => setField('content', text)}
        lines={8}
        error={isInvalid('content')}
        testID={`${kindTexts.screen}.content`}
      />
      <SwitchRow
        label="Mark as Important"
        value={form.important}
        onValueChange={(value) => setField('important', value)}
        testID={`${kindTexts.screen}.important`}
      />
      <ImageField
        label={form.image ? 'Change Image' : 'Upload Image'}
        uploading={manager.uploading}
        imageUrl={manager.imageUrl}
        onPick={() => void manager.pickImage()}
        onRemove={manager.removeImage}
        testID={`${kindTexts.screen}.image`}
      />
    </ManagerScreen>
  );
}
