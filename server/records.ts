/*
 * Turns stored rows into the plain objects the API answers with. The mappers hold no state: they
 * read a row, build a new object and leave the row alone. Addresses of pictures and documents go
 * through the file store's publicAddress on the way out, so a reply carries the public form and
 * not the stored one. Most mappers name the fields they let through, so a new column stays private
 * until it is added there. The song and past president mappers copy the whole row instead, so
 * whatever the row holds goes out.
 */
import type { FileStore } from './files/store';

/** A user as stored; the hash never leaves this module's callers. */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  membership_id: string | null;
  phone: string;
  role: 'admin' | 'member';
  position: string | null;
  current_position: string;
  bio: string;
  profile_picture: string | null;
  dob: string | null;
  wedding_anniversary: string | null;
  marital_status: string;
  title: string;
  classification: string;
  password_hash: string;
  created_at: string;
}

/**
 * What toUser may return: the stored user minus password_hash. Because toUser declares this type,
 * naming a field in its literal that is not listed here fails type checking.
 */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  membership_id: string | null;
  phone: string;
  role: 'admin' | 'member';
  position: string | null;
  current_position: string;
  bio: string;
  profile_picture: string | null;
  created_at: string;
  dob: string | null;
  wedding_anniversary: string | null;
  marital_status: string;
  title: string;
  classification: string;
}

/**
 * Names the fields one by one on purpose of safety: spreading the row would carry password_hash
 * into the reply, and TypeScript does not report extra properties that arrive through a spread.
 */
export function toUser(row: UserRow, files: FileStore): UserRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    membership_id: row.membership_id,
    phone: row.phone,
    role: row.role,
    position: row.position,
    current_position: row.current_position,
    bio: row.bio,
    profile_picture: files.publicAddress(row.profile_picture),
    created_at: row.created_at,
    dob: row.dob,
    wedding_anniversary: row.wedding_anniversary,
    marital_status: row.marital_status,
    title: row.title,
    classification: row.classification,
  };
}

/** The directory is public: only what the directory, leadership and calendar screens show. */
export function toDirectoryEntry(row: UserRow, files: FileStore) {
  // Email, phone, role and marital status stay out. The return type is inferred, so no declared
  // type stops an extra field here; the directory test compares the exact key set and must change
  // along with this list.
  return {
    id: row.id,
    name: row.name,
    position: row.position,
    current_position: row.current_position,
    membership_id: row.membership_id,
    profile_picture: files.publicAddress(row.profile_picture),
    bio: row.bio,
    dob: row.dob,
    wedding_anniversary: row.wedding_anniversary,
  };
}

export interface AnnouncementRow {
  id: number;
  /**
   * 0 is an announcement and 1 an advert; both kinds share this row and the same list.
   */
  type: number;
  title: string;
  content: string;
  /**
   * A flag kept as a number; toAnnouncement turns it into a boolean.
   */
  important: number;
  image_url: string | null;
  creator_name: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Only an exact 1 counts as important, so 0 gives false. A null creator_name becomes an empty
 * text, which spares clients a null check.
 */
export function toAnnouncement(row: AnnouncementRow, files: FileStore) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    important: row.important === 1,
    image_url: files.publicAddress(row.image_url),
    creator_name: row.creator_name ?? '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface NewsRow {
  id: number;
  title: string;
  content: string;
  image_url: string | null;
  creator_name: string | null;
  created_at: string;
  updated_at: string;
}

export function toNews(row: NewsRow, files: FileStore) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    image_url: files.publicAddress(row.image_url),
    creator_name: row.creator_name ?? '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface SongRow {
  id: number;
  title: string;
  line: string;
  created_at: string;
  updated_at: string;
}

/**
 * A shallow copy under the stored names, with no address to translate.
 */
export const toSong = (row: SongRow) => ({ ...row });

export interface PastPresidentRow {
  id: number;
  name: string;
  profile: string;
  image: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The image entry must come after the spread: the later property wins, so the public address
 * replaces the stored one.
 */
export function toPastPresident(row: PastPresidentRow, files: FileStore) {
  return { ...row, image: files.publicAddress(row.image) };
}

export interface ProjectRow {
  id: number;
  title: string;
  image: string;
  date_started: string;
  completion_date: string;
  supervisor: string;
  location: string;
  partners: string;
  donors: string;
  description: string;
  cost: string;
  created_at: string;
  updated_at: string;
}

/**
 * Only the two project dates change to camel case; created_at and updated_at keep their stored
 * names. The fallback keeps image a string even when there is no address, unlike the nullable
 * pictures of the other records.
 */
export function toProject(row: ProjectRow, files: FileStore) {
  return {
    id: row.id,
    title: row.title,
    image: files.publicAddress(row.image) ?? '',
    dateStarted: row.date_started,
    completionDate: row.completion_date,
    supervisor: row.supervisor,
    location: row.location,
    partners: row.partners,
    donors: row.donors,
    description: row.description,
    cost: row.cost,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface GalleryRow {
  id: number;
  folder_name: string;
  created_at: string;
}

export interface GalleryImageRow {
  id: number;
  gallery_id: number;
  url: string;
  created_at: string;
}

/** The app parses `images` itself: a JSON text of `{id, url}`, "[]" for an empty gallery. */
export function toGallery(row: GalleryRow, images: GalleryImageRow[], files: FileStore) {
  // Takes the images as given, in their order, without comparing gallery_id, so the caller must
  // pass only those of this gallery.
  return {
    id: row.id,
    folder_name: row.folder_name,
    created_at: row.created_at,
    images: JSON.stringify(images.map((image) => toGalleryImage(image, files))),
  };
}

/**
 * Drops gallery_id and created_at, leaving the {id, url} pair that toGallery writes into its JSON
 * text.
 */
export function toGalleryImage(image: GalleryImageRow, files: FileStore) {
  return { id: image.id, url: files.publicAddress(image.url) };
}

export interface DonationRow {
  id: number;
  /**
   * May be null; the donor's name and email sit on the row itself, so a donation can be shown
   * without looking up a user.
   */
  user_id: number | null;
  user_name: string;
  user_email: string;
  /**
   * Counted in the smallest unit, so sums stay exact; replies show it divided by 100.
   */
  amount_kobo: number;
  description: string;
  payment_method: string;
  transaction_id: string;
  status: 'pending' | 'completed' | 'failed';
  created_at: string;
  updated_at: string;
}

/**
 * Converts the stored kobo to the main unit: 250050 becomes 2500.5.
 */
export function toDonation(row: DonationRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    user_name: row.user_name,
    user_email: row.user_email,
    amount: row.amount_kobo / 100,
    description: row.description,
    payment_method: row.payment_method,
    transaction_id: row.transaction_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface DocumentRow {
  id: number;
  kind: 'minute' | 'account';
  url: string;
  note: string;
  created_at: string;
}

/**
 * Leaves out kind, so a caller has to know from its own query whether it holds minutes or
 * accounts.
 */
export function toDocument(row: DocumentRow, files: FileStore) {
  return {
    id: row.id,
    note: row.note,
    url: files.publicAddress(row.url),
    created_at: row.created_at,
  };
}
