/*
 * Holds the fixed differences between two record managers that run on the same screen component.
 * `AnnouncementManager` looks up an entry by its key: `type` filters the loaded records and picks
 * the query key, `createType` goes into a create, and the wording goes to the screen and its
 * messages. Nothing here changes at run time.
 */
import type { ManagerLayoutTexts, ManagerTexts } from '@/ui/manager';

/** What tells the announcement manager and the advert manager apart; all else is one design. */
export interface AnnouncementKind {
  /** The `type` the records of this kind have, compared as a number. */
  type: 0 | 1;
  /** The `type` a create sends; the announcement manager sends none. */
  createType?: 1;
  /**
   * Names the screen and starts the testIDs of its form fields: 'manageAdverts' gives
   * 'manageAdverts.title'.
   */
  screen: string;
  /**
   * Handed straight to `ManagerScreen` for headings, empty state and dialogs.
   */
  layout: ManagerLayoutTexts;
  /**
   * Handed to `useManager` inside the config, apart from the layout wording.
   */
  texts: ManagerTexts;
}

/**
 * `satisfies` checks each entry against the interface yet keeps the literal keys. An annotation of
 * `Record<string, AnnouncementKind>` would widen them to `string`, and a misspelt kind would then
 * compile.
 */
export const ANNOUNCEMENT_KINDS = {
  announcement: {
    type: 0,
    screen: 'manageAnnouncements',
    layout: {
      title: 'Manage Announcements',
      line: 'Create, edit, or delete announcements for club members',
      empty: {
        icon: 'bell-off',
        message: 'No announcements yet',
        description: 'Tap the + button to create your first announcement',
      },
      formTitle: { create: 'Create Announcement', edit: 'Edit Announcement' },
      confirmLine: 'Are you sure you want to delete this Announcement?',
    },
    texts: {
      loadFailed: 'Failed to load Announcements. Please try again.',
      detailsFailed: 'Failed to load Announcement details',
      created: 'Announcement created successfully',
      createFailed: 'Failed to create Announcement',
      updated: 'Announcement updated successfully',
      updateFailed: 'Failed to update Announcement',
      deleted: 'Announcement deleted successfully',
      deleteFailed: 'Failed to delete Announcement',
      log: {
        load: 'Error loading Announcements:',
        details: 'Error loading Announcement details:',
        create: 'Error creating Announcement:',
        update: 'Error updating Announcement:',
        delete: 'Error deleting Announcement:',
        upload: 'Error uploading Announcement image:',
      },
    },
  },
  advert: {
    type: 1,
    createType: 1,
    screen: 'manageAdverts',
    layout: {
      title: 'Manage Adverts',
      line: 'Create, edit, or delete adverts for club members',
      empty: {
        icon: 'bell-off',
        message: 'No adverts yet',
        description: 'Tap the + button to create your first advert',
      },
      formTitle: { create: 'Create Advert', edit: 'Edit Advert' },
      confirmLine: 'Are you sure you want to delete this advert?',
    },
    texts: {
      loadFailed: 'Failed to load adverts. Please try again.',
      detailsFailed: 'Failed to load advert details',
      created: 'Advert created successfully',
      createFailed: 'Failed to create advert',
      updated: 'Advert updated successfully',
      updateFailed: 'Failed to update advert',
      deleted: 'Advert deleted successfully',
      deleteFailed: 'Failed to delete advert',
      log: {
        load: 'Error loading adverts:',
        details: 'Error loading advert details:',
        create: 'Error creating advert:',
        update: 'Error updating advert:',
        delete: 'Error deleting advert:',
        upload: 'Error uploading advert image:',
      },
    },
  },
} as const satisfies Record<string, AnnouncementKind>;

/**
 * Derived from the table, so it reads 'announcement' | 'advert' and grows with a new entry.
 */
export type AnnouncementKindName = keyof typeof ANNOUNCEMENT_KINDS;
