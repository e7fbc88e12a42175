/** An identifier from the backend: compared for equality, put into paths, used as a list key. */
export type Id = number | string;

/** The signed-in user and every user in the backend's user lists. */
export interface User {
  id?: Id;
  name?: string;
  email?: string;
  membership_id?: string;
  phone?: string;
  role?: string;
  position?: string | null;
  current_position?: string;
  bio?: string;
  profile_picture?: string;
  created_at?: string;
  dob?: string;
  wedding_anniversary?: string;
  marital_status?: string;
  title?: string;
  classification?: string;
}

export const isAdmin = (user: User | null | undefined): boolean => user?.role === 'admin';

export interface Credentials {
  /** The membership number as typed; the backend reads it under this key. */
  email: string;
  password: string;
}

export interface RegistrationRecord {
  name: string;
  email: string;
  velmoraID: string;
  phone: string;
  password: string;
  current_position: string;
  marital_status: string;
  wedding_anniversary: string;
  dob: string;
  title: string;
  classification?: string;
}

export interface SessionReply {
  token?: string;
  user?: User;
}

export interface ResultReply {
  success?: boolean;
  message?: string;
}

export interface ProfileReply {
  user?: User;
  wedding_anniversary?: string;
}

/** The session token as screens hold it; an absent or empty one sends no "Authorization" header. */
export type Token = string | null | undefined;

/** One announcement or advert: the backend keeps both in one collection, told apart by `type`. */
export interface Announcement {
  id?: Id;
  /** 0 = announcement, 1 = advert; the backend may send it as the text "0" or "1" (see `recordType`). */
  type?: number | string;
  title?: string;
  content?: string;
  /** Any true value counts as set (see `isImportant`). */
  important?: boolean | number | string;
  image_url?: string | null;
  created_at?: string;
  creator_name?: string;
}

export interface NewsArticle {
  id?: Id;
  title?: string;
  content?: string;
  image_url?: string | null;
  created_at?: string;
  creator_name?: string;
}

/** A song as the backend sends it back: its text arrives in `line` (it is sent as `content`). */
export interface Song {
  id?: Id;
  title?: string;
  line?: string;
}

export interface PastPresident {
  id?: Id;
  name?: string;
  profile?: string;
  image?: string | null;
}

export interface Project {
  id?: Id;
  title?: string;
  image?: string | null;
  /** "YYYY-MM-DD" or an ISO 8601 date-time text (see `datePart`). */
  dateStarted?: string;
  completionDate?: string;
  supervisor?: string;
  location?: string;
  partners?: string;
  donors?: string;
  description?: string;
  cost?: string;
  /** The project manager sends a loaded project back whole, so unknown fields travel along. */
  [key: string]: unknown;
}

export interface Gallery {
  id?: Id;
  folder_name?: string;
  /** A text holding a JSON list of `GalleryImage`s; read it with `parseGalleryImages`. */
  images?: string | null;
}

/** An element of a gallery's `images`; one whose `url` is null or empty stands for no photo. */
export interface GalleryImage {
  id: Id | null;
  url: string | null;
}

export type DonationStatus = 'pending' | 'completed' | 'failed';

export interface Donation {
  id?: Id;
  /** A number or a decimal text; read it with `readAmount`. */
  amount?: number | string;
  status?: DonationStatus | string;
  created_at?: string;
  user_name?: string | null;
  user_email?: string | null;
  payment_method?: string;
  description?: string | null;
  transaction_id?: string;
}

export interface DonationMonth {
  month?: number;
  year?: number;
  amount?: number | string;
  count?: number;
}

export interface DonationStats {
  totalAmount?: number | string;
  totalCount?: number;
  monthly?: DonationMonth[];
}

/** Meeting minutes and account documents share this shape; the link is sent as `file_url`. */
export interface DocumentRecord {
  id?: Id;
  note?: string | null;
  url?: string;
  created_at?: string;
}

/** Only the number of rooms is used. */
export type ChatRoom = Record<string, unknown>;

// Replies: every reply is a JSON record, and any member may be missing.

export interface AnnouncementsPage {
  announcements?: Announcement[];
  /** Read it with `totalPagesOf` (1 when absent). */
  totalPages?: number;
}
export interface AnnouncementReply {
  announcement?: Announcement;
}
export interface NewsPage {
  news?: NewsArticle[];
  totalPages?: number;
}
export interface NewsReply {
  news?: NewsArticle;
}
export interface SongReply {
  song?: Song;
}
export interface SongEditReply {
  /** 200, as a number or a text, means done (see `isDoneCode`). */
  code?: number | string;
}
export interface PastPresidentsReply {
  pastpresidents?: PastPresident[];
}
export interface PastPresidentReply {
  pastpresident?: PastPresident;
}
export interface ProjectsReply {
  projects?: Project[];
}
export interface ProjectReply {
  project?: Project;
}
export interface GalleriesReply {
  galleries?: Gallery[];
}
export interface GalleryReply {
  gallery?: Gallery;
}
export interface ImageUploadReply {
  imageUrl?: string;
}
export interface DonationsReply {
  donations?: Donation[];
}
export interface DonationReply {
  donation?: Donation;
}
export interface DonationStatsReply {
  stats?: DonationStats;
}
/** The signed-in member's own donations, newest first, a page at a time. */
export interface MyDonationsReply {
  donations?: Donation[];
  totalPages?: number;
}

/** One administrator decision as the audit trail keeps it. */
export interface AuditEntry {
  id?: Id;
  created_at?: string;
  actor_id?: Id | null;
  actor_name?: string;
  /** "create", "update" or "delete". */
  action?: string;
  /** What kind of record: "donation", "user", "announcement", "advert", "news", "song", ... */
  record_type?: string;
  record_id?: Id | null;
  /** What the record is called (a title, a name, a transaction id). */
  record_label?: string;
  /** The changed fields before and after; the whole record for a creation or a deletion. */
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}
export interface AuditReply {
  entries?: AuditEntry[];
  totalPages?: number;
}
export interface MinutesReply {
  minutes?: DocumentRecord[];
}
export interface AccountsReply {
  accounts?: DocumentRecord[];
}
export interface UsersReply {
  users?: User[];
}
export interface UserReply {
  user?: User;
}
export interface ProfilePictureReply {
  profilePicture?: string;
}
export interface ChatRoomsReply {
  rooms?: ChatRoom[];
}
/** The reply of an operation whose callers only care whether it succeeded. */
export type DoneReply = Record<string, unknown>;

// Bodies the screens hand to the operations.

/** A file part: on phones the platform reads the file at `uri`; on the web it is fetched first. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Multipart fields in the order they are sent. */
export type FormFields = readonly (readonly [string, string | FilePart])[];

export interface UserProfileValues {
  name?: string;
  phone?: string;
  position?: string | null;
  bio?: string;
  /** Sent only when set (the profile screen). */
  wedding_anniversary?: string;
}

export interface ProfilePictureValues {
  /** The address of a picture already stored with `uploadImage`. */
  profile_picture: string;
}

export interface AnnouncementValues {
  title: string;
  content: string;
  important: boolean;
  /** 1 for an advert; the announcement manager sends no `type`. */
  type?: 0 | 1;
  /** The address from `uploadImage`; null is sent as the text "null". */
  image: string | null;
}

export interface AnnouncementUpdateValues {
  title: string;
  content: string;
  important: boolean;
  /** The record's picture, sent as the file part `file` when present. */
  file?: FilePart | null;
}

export interface NewsValues {
  title: string;
  content: string;
  /** The address from `uploadImage`; null is sent as the text "null". */
  image: string | null;
}

export interface NewsUpdateValues {
  title: string;
  content: string;
  /** A newly picked local picture, sent as the file part `image` when present. */
  image?: FilePart | null;
}

export interface NewSong {
  title: string;
  /** The song text; it comes back as `line`. */
  content: string;
}

export interface EditedSong extends NewSong {
  id: Id;
}

export interface PastPresidentValues {
  /** The name. */
  title: string;
  /** The profile text. */
  content: string;
  image: string | null;
}

export interface ProjectValues {
  title?: string;
  image?: string | null;
  dateStarted?: string;
  completionDate?: string;
  supervisor?: string;
  location?: string;
  partners?: string;
  donors?: string;
  description?: string;
  cost?: string;
}

export interface DonationValues {
  amount: number;
  description: string;
  payment_method: string;
}

export interface DonationStatusValues {
  status: DonationStatus;
}

/** A picked document: its local address and, when the picker knows them, its type and name. */
export interface PickedFile {
  uri: string;
  mimeType?: string | null;
  name?: string;
}
