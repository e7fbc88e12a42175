import fs from 'node:fs';
import path from 'node:path';

import { EMAIL } from './input';

export interface ServerSettings {
  port: number;
  dataDir: string;
  publicUrl: string;
  fileHostUrl: string;
  corsOrigins: string[];
  smtpUrl?: string;
  uploadMaxBytes: number;
  /** All kept pictures and documents together. */
  storeMaxBytes: number;
  /** Files one client address may send in an hour to the document host / the picture store. */
  documentUploadsPerHour: number;
  pictureUploadsPerHour: number;
  /** Bytes one member's account may upload in a day. */
  uploadBytesPerAccountPerDay: number;
  /** How long a stored file that no record names is kept before the sweep removes it. */
  unusedFileGraceMs: number;
  seedAdminId: string;
  seedAdminEmail: string;
  /** Needed only while the data folder has no administrator; the demo has a published one. */
  seedAdminPassword?: string;
  /** DEMO_CONTENT=1: a new data folder gets the demo members, news, documents and donations. */
  demoContent: boolean;
  webDir?: string;
  tokenTtlMs: number;
  /** Time a client has for sending a request's headers / the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Time an open connection may wait for its next request, and stay silent during one. */
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  /** The largest donation, in Naira, one record may hold. */
  donationMaxAmount: number;
  /** REGISTRATION=open|closed: whether anyone may make an account. */
  registrationOpen: boolean;
  /** Accounts one client address may make in an hour. */
  registrationsPerHour: number;
  /** Reset codes one client address may ask for in an hour, for any e-mail addresses. */
  resetRequestsPerHour: number;
  /** Addresses of reverse proxies whose X-Forwarded-For names the client (TRUST_PROXY). */
  trustedProxies: string[];
  /** Open connections one client address may hold. */
  maxConnectionsPerAddress: number;
  /** Open connections in all (MAX_CONNECTIONS); unset, half of what `ulimit -n` leaves. */
  maxConnections?: number;
  /** Sender address of the reset-code mails (MAIL_FROM). */
  mailFrom?: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

/** A real club sets SEED_ADMIN_ID, SEED_ADMIN_EMAIL and SEED_ADMIN_PASSWORD. */
export const DEFAULT_SEED_ADMIN_ID = 'VI0001';
export const DEFAULT_SEED_ADMIN_EMAIL = 'admin@example.com';
/** Published with the demo, so it is the default only when DEMO_CONTENT is on. */
export const DEFAULT_SEED_ADMIN_PASSWORD = 'tamsel-admin-2026';

const DEFAULT_PORT = 8080;
const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
/** Room for some thousands of photos and every document a club keeps in years. */
const DEFAULT_STORE_MAX_BYTES = 4 * 1024 * 1024 * 1024;
/** Minutes and statements are a few a month; an album after an event is some dozens of photos. */
const DEFAULT_DOCUMENT_UPLOADS_PER_HOUR = 20;
const DEFAULT_PICTURE_UPLOADS_PER_HOUR = 200;
/** A profile picture now and then, or the photos of an event: never the store's gigabytes. */
const DEFAULT_UPLOAD_BYTES_PER_ACCOUNT_PER_DAY = 200 * 1024 * 1024;
/** Room for an upload to be named by the record it was sent for, even a day later. */
const DEFAULT_UNUSED_FILE_GRACE_MS = 24 * 60 * 60 * 1000;
const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A hundred million Naira: beyond any gift a club records, far inside exact kobo arithmetic. */
const DEFAULT_DONATION_MAX_AMOUNT = 100_000_000;
/** A family joining together from one home; a flood of accounts is not. */
const DEFAULT_REGISTRATIONS_PER_HOUR = 5;
/** A member who mistyped the address a few times; not every member's mailbox in turn. */
const DEFAULT_RESET_REQUESTS_PER_HOUR = 10;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** A 10 MB upload from a phone on a slow line, with room to spare. */
const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
/** A club meeting's phones behind one network address, each with a browser's six connections. */
const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 128;
/** Where `expo start` serves the app while developing. */
export const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://localhost:19006'];

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  const raw = text(value);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

function email(name: string, value: string): string {
  if (!EMAIL.test(value)) throw new Error(`${name} must be an e-mail address, got "${value}"`);
  return value.toLowerCase();
}

/** A limit of 0 would switch the limit off; these have to hold. */
function atLeastOne(name: string, value: string | undefined, fallback: number): number {
  const number = positiveInteger(name, value, fallback);
  if (number < 1) throw new Error(`${name} must be at least 1, got ${number}`);
  return number;
}

function registration(value: string | undefined): boolean {
  const raw = text(value)?.toLowerCase() ?? 'open';
  if (raw !== 'open' && raw !== 'closed') {
    throw new Error(`REGISTRATION must be open or closed, got "${raw}"`);
  }
  return raw === 'open';
}

function list(value: string | undefined): string[] {
  return (
    text(value)
      ?.split(',')
      .map((entry) => entry.trim())
      .filter(Boolean) ?? []
  );
}

function flag(name: string, value: string | undefined): boolean {
  const raw = text(value);
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

function webUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  return stripTrailingSlash(value);
}

function defaultWebDir(): string | undefined {
  const dist = path.join(REPO_ROOT, 'dist');
  return fs.existsSync(path.join(dist, 'index.html')) ? dist : undefined;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const port = positiveInteger('PORT', env.PORT, DEFAULT_PORT);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  const publicUrl = webUrl('PUBLIC_URL', text(env.PUBLIC_URL) ?? `http://localhost:${port}`);
  const fileHostUrl = webUrl('FILE_HOST_URL', text(env.FILE_HOST_URL) ?? publicUrl);
  // The Expo dev server runs on other origins; they are let in only while developing.
  const corsOrigins = [
    ...list(env.CORS_ORIGINS).map(stripTrailingSlash).filter(Boolean),
    ...(flag('DEV_ORIGINS', env.DEV_ORIGINS) ? EXPO_DEV_ORIGINS : []),
  ];
  const webDirSetting = text(env.WEB_DIR);
  const demoContent = flag('DEMO_CONTENT', env.DEMO_CONTENT);
  const headersTimeoutMs = atLeastOne(
    'HEADERS_TIMEOUT_MS',
    env.HEADERS_TIMEOUT_MS,
    DEFAULT_HEADERS_TIMEOUT_MS,
  );
  const requestTimeoutMs = atLeastOne(
    'REQUEST_TIMEOUT_MS',
    env.REQUEST_TIMEOUT_MS,
    DEFAULT_REQUEST_TIMEOUT_MS,
  );
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return {
    port,
    dataDir: path.resolve(text(env.DATA_DIR) ?? path.join(REPO_ROOT, '.data')),
    publicUrl,
    fileHostUrl,
    corsOrigins,
    smtpUrl: text(env.SMTP_URL),
    uploadMaxBytes: positiveInteger(
      'UPLOAD_MAX_BYTES',
      env.UPLOAD_MAX_BYTES,
      DEFAULT_UPLOAD_MAX_BYTES,
    ),
    storeMaxBytes: positiveInteger('STORE_MAX_BYTES', env.STORE_MAX_BYTES, DEFAULT_STORE_MAX_BYTES),
    documentUploadsPerHour: positiveInteger(
      'DOCUMENT_UPLOADS_PER_HOUR',
      env.DOCUMENT_UPLOADS_PER_HOUR,
      DEFAULT_DOCUMENT_UPLOADS_PER_HOUR,
    ),
    pictureUploadsPerHour: positiveInteger(
      'PICTURE_UPLOADS_PER_HOUR',
      env.PICTURE_UPLOADS_PER_HOUR,
      DEFAULT_PICTURE_UPLOADS_PER_HOUR,
    ),
    uploadBytesPerAccountPerDay: atLeastOne(
      'UPLOAD_BYTES_PER_ACCOUNT_PER_DAY',
      env.UPLOAD_BYTES_PER_ACCOUNT_PER_DAY,
      DEFAULT_UPLOAD_BYTES_PER_ACCOUNT_PER_DAY,
    ),
    unusedFileGraceMs: atLeastOne(
      'UNUSED_FILE_GRACE_MS',
      env.UNUSED_FILE_GRACE_MS,
      DEFAULT_UNUSED_FILE_GRACE_MS,
    ),
    seedAdminId: text(env.SEED_ADMIN_ID) ?? DEFAULT_SEED_ADMIN_ID,
    seedAdminEmail: email(
      'SEED_ADMIN_EMAIL',
      text(env.SEED_ADMIN_EMAIL) ?? DEFAULT_SEED_ADMIN_EMAIL,
    ),
    seedAdminPassword:
      text(env.SEED_ADMIN_PASSWORD) ?? (demoContent ? DEFAULT_SEED_ADMIN_PASSWORD : undefined),
    demoContent,
    webDir: webDirSetting ? path.resolve(webDirSetting) : defaultWebDir(),
    tokenTtlMs: positiveInteger('TOKEN_TTL_MS', env.TOKEN_TTL_MS, DEFAULT_TOKEN_TTL_MS),
    mailFrom: text(env.MAIL_FROM),
    donationMaxAmount: atLeastOne(
      'DONATION_MAX_AMOUNT',
      env.DONATION_MAX_AMOUNT,
      DEFAULT_DONATION_MAX_AMOUNT,
    ),
    registrationOpen: registration(env.REGISTRATION),
    registrationsPerHour: atLeastOne(
      'REGISTRATIONS_PER_HOUR',
      env.REGISTRATIONS_PER_HOUR,
      DEFAULT_REGISTRATIONS_PER_HOUR,
    ),
    resetRequestsPerHour: atLeastOne(
      'RESET_REQUESTS_PER_HOUR',
      env.RESET_REQUESTS_PER_HOUR,
      DEFAULT_RESET_REQUESTS_PER_HOUR,
    ),
    trustedProxies: list(env.TRUST_PROXY),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: atLeastOne(
      'KEEP_ALIVE_TIMEOUT_MS',
      env.KEEP_ALIVE_TIMEOUT_MS,
      DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    ),
    idleTimeoutMs: atLeastOne('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, DEFAULT_IDLE_TIMEOUT_MS),
    maxConnectionsPerAddress: atLeastOne(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    ),
    maxConnections:
      text(env.MAX_CONNECTIONS) === undefined
        ? undefined
        : atLeastOne('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1),
  };
}
