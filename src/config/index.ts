/**
 * Deployment settings. Each one is read from an `EXPO_PUBLIC_*` variable at build time (Expo inlines
 * only the dotted `process.env.EXPO_PUBLIC_…` form, so every variable is named in full below) and has
 * a default that works on this machine with the stand-in backend and no network.
 */

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** In a browser the app is served by the backend itself, so its own origin is the backend. */
function defaultBackendRoot(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:/.test(origin) ? origin : 'http://localhost:8080';
}

export const BACKEND_ROOT_URL = stripTrailingSlash(
  setting(process.env.EXPO_PUBLIC_BACKEND_URL) ?? defaultBackendRoot(),
);

/** Every backend operation goes to the root URL followed by "/api". */
export const API_BASE_URL = `${BACKEND_ROOT_URL}/api`;

/** The external document host's upload endpoint (its path on the host is fixed). */
export const EXTERNAL_UPLOAD_URL =
  setting(process.env.EXPO_PUBLIC_UPLOAD_URL) ?? `${BACKEND_ROOT_URL}/server/cdn/file/upload.php`;

/** The club's by-laws document, opened from the profile screen. */
export const BYLAWS_URL =
  setting(process.env.EXPO_PUBLIC_BYLAWS_URL) ?? `${BACKEND_ROOT_URL}/bylaws.pdf`;

/** The time limit of a request when `EXPO_PUBLIC_REQUEST_TIMEOUT_MS` gives none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long a backend or file-host request may take, in milliseconds, before it fails as one that
 * got no answer. A setting that is not a positive number falls back to the default.
 */
export function readRequestTimeout(
  text: string | undefined,
  fallback: number = DEFAULT_REQUEST_TIMEOUT_MS,
): number {
  const raw = setting(text);
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

export const REQUEST_TIMEOUT_MS = readRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

/** The time limit of an upload when `EXPO_PUBLIC_UPLOAD_TIMEOUT_MS` gives none. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

/**
 * How long a request that sends a form (a picture, a document) may take: a few megabytes on a
 * slow phone line need far longer than a reply of the API.
 */
export const UPLOAD_TIMEOUT_MS = readRequestTimeout(
  process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
);

/**
 * Remote addresses for the stock pictures. When a setting is absent the picture shipped with the
 * app is used instead (see `@/ui/images`).
 */
export const STOCK_IMAGE_URLS = {
  BACKGROUND: setting(process.env.EXPO_PUBLIC_IMAGE_BACKGROUND_URL),
  MEETING: setting(process.env.EXPO_PUBLIC_IMAGE_MEETING_URL),
  SERVICE: setting(process.env.EXPO_PUBLIC_IMAGE_SERVICE_URL),
  NEWS_FALLBACK: setting(process.env.EXPO_PUBLIC_NEWS_FALLBACK_IMAGE_URL),
} as const;

export interface DonationAccount {
  accountNumber: string;
  bankName: string;
  purpose: string;
}

export interface DonationAccountGroup {
  heading: string;
  accounts: DonationAccount[];
  accountName: string;
}

/** Both demo groups are the one club's accounts, held under one account name. */
const DEMO_ACCOUNT_NAME = 'Velmora Club of Tamsel';

const DEMO_DONATION_ACCOUNTS: DonationAccountGroup[] = [
  {
    heading: 'Naira Account: ',
    accounts: [
      { accountNumber: '0001234567', bankName: 'Demo Bank', purpose: 'SAA and Project Donation' },
      { accountNumber: '0007654321', bankName: 'Demo Bank', purpose: 'Dues Collection' },
    ],
    accountName: DEMO_ACCOUNT_NAME,
  },
  {
    heading: 'Dollar Account: ',
    accounts: [
      { accountNumber: '0009876543', bankName: 'Demo Bank', purpose: 'Foundation Contributions' },
    ],
    accountName: DEMO_ACCOUNT_NAME,
  },
];

function isDonationAccountGroups(value: unknown): value is DonationAccountGroup[] {
  return (
    Array.isArray(value) &&
    value.every(
      (group) =>
        typeof group?.heading === 'string' &&
        typeof group?.accountName === 'string' &&
        Array.isArray(group?.accounts) &&
        group.accounts.every(
          (account: unknown) =>
            typeof (account as DonationAccount)?.accountNumber === 'string' &&
            typeof (account as DonationAccount)?.bankName === 'string' &&
            typeof (account as DonationAccount)?.purpose === 'string',
        ),
    )
  );
}

/**
 * The bank accounts shown on the donation screen, as JSON in `EXPO_PUBLIC_DONATION_ACCOUNTS`
 * (a list of `{ heading, accounts: [{ accountNumber, bankName, purpose }], accountName }`).
 * A setting that does not read as such a list falls back to the demo accounts.
 */
export function readDonationAccounts(text: string | undefined): DonationAccountGroup[] {
  const raw = setting(text);
  if (!raw) return DEMO_DONATION_ACCOUNTS;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isDonationAccountGroups(parsed) ? parsed : DEMO_DONATION_ACCOUNTS;
  } catch {
    return DEMO_DONATION_ACCOUNTS;
  }
}

export const donationAccounts = readDonationAccounts(process.env.EXPO_PUBLIC_DONATION_ACCOUNTS);
