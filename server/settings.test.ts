/*
 * Checks how readSettings turns environment variables into server settings: the defaults, the
 * parsing of each kind of value, the settings derived from others, and the refusal of bad input.
 * Each case passes its own plain object as the environment, so process.env plays no part and the
 * cases can run in any order.
 */
import path from 'node:path';

import {
  DEFAULT_SEED_ADMIN_ID,
  DEFAULT_SEED_ADMIN_PASSWORD,
  REPO_ROOT,
  readSettings,
} from './settings';

describe('readSettings', () => {
  it('has defaults that run on this machine', () => {
    const settings = readSettings({});
    // toMatchObject looks only at the keys listed here. webDir is left out because its default
    // depends on whether a built dist/index.html exists in the checkout.
    expect(settings).toMatchObject({
      port: 8080,
      dataDir: path.join(REPO_ROOT, '.data'),
      publicUrl: 'http://localhost:8080',
      fileHostUrl: 'http://localhost:8080',
      corsOrigins: [],
      smtpUrl: undefined,
      uploadMaxBytes: 10 * 1024 * 1024,
      storeMaxBytes: 4 * 1024 * 1024 * 1024,
      documentUploadsPerHour: 20,
      pictureUploadsPerHour: 200,
      uploadBytesPerAccountPerDay: 200 * 1024 * 1024,
      unusedFileGraceMs: 24 * 60 * 60 * 1000,
      seedAdminId: DEFAULT_SEED_ADMIN_ID,
      seedAdminEmail: 'admin@example.com',
      seedAdminPassword: undefined,
      demoContent: false,
      tokenTtlMs: 30 * 24 * 60 * 60 * 1000,
      donationMaxAmount: 100_000_000,
      registrationOpen: true,
      registrationsPerHour: 5,
      resetRequestsPerHour: 10,
      trustedProxies: [],
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 120_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 30_000,
      maxConnectionsPerAddress: 128,
    });
  });

  it('reads every setting from the environment', () => {
    // Some values are deliberately untidy: a trailing slash on PUBLIC_URL and on one origin, a
    // space after a list's comma, capitals in the e-mail address and in REGISTRATION. The expected
    // object shows them normalised. HEADERS_TIMEOUT_MS has to stay at or below REQUEST_TIMEOUT_MS,
    // or the call throws.
    const settings = readSettings({
      PORT: '9090',
      DATA_DIR: '/tmp/club-data',
      PUBLIC_URL: 'https://club.example.org/',
      FILE_HOST_URL: 'https://files.example.org',
      CORS_ORIGINS: 'http://a.test, http://b.test/',
      SMTP_URL: 'smtp://mail.example.org:587',
      UPLOAD_MAX_BYTES: '1024',
      SEED_ADMIN_ID: 'VI9000',
      STORE_MAX_BYTES: '4096',
      DOCUMENT_UPLOADS_PER_HOUR: '3',
      PICTURE_UPLOADS_PER_HOUR: '4',
      SEED_ADMIN_EMAIL: 'Chair@Club.example.org',
      SEED_ADMIN_PASSWORD: 'secret-pw',
      DEMO_CONTENT: '1',
      WEB_DIR: '/srv/web',
      TOKEN_TTL_MS: '60000',
      DONATION_MAX_AMOUNT: '5000',
      REGISTRATION: 'Closed',
      REGISTRATIONS_PER_HOUR: '2',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '9000',
      KEEP_ALIVE_TIMEOUT_MS: '700',
      IDLE_TIMEOUT_MS: '3000',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
      RESET_REQUESTS_PER_HOUR: '3',
      MAX_CONNECTIONS: '300',
      UPLOAD_BYTES_PER_ACCOUNT_PER_DAY: '1000',
      UNUSED_FILE_GRACE_MS: '60000',
    });
    // toEqual compares the whole object, so a new setting that comes out with a value has to be
    // added here too. It treats an undefined property like an absent one, so the mailFrom entry
    // asserts that no sender is set.
    expect(settings).toEqual({
      port: 9090,
      dataDir: '/tmp/club-data',
      publicUrl: 'https://club.example.org',
      fileHostUrl: 'https://files.example.org',
      corsOrigins: ['http://a.test', 'http://b.test'],
      smtpUrl: 'smtp://mail.example.org:587',
      uploadMaxBytes: 1024,
      seedAdminId: 'VI9000',
      storeMaxBytes: 4096,
      documentUploadsPerHour: 3,
      pictureUploadsPerHour: 4,
      uploadBytesPerAccountPerDay: 1000,
      unusedFileGraceMs: 60000,
      seedAdminEmail: 'chair@club.example.org',
      seedAdminPassword: 'secret-pw',
      demoContent: true,
      webDir: '/srv/web',
      tokenTtlMs: 60000,
      mailFrom: undefined,
      donationMaxAmount: 5000,
      registrationOpen: false,
      registrationsPerHour: 2,
      resetRequestsPerHour: 3,
      trustedProxies: ['127.0.0.1', '10.0.0.0/8'],
      headersTimeoutMs: 2000,
      requestTimeoutMs: 9000,
      keepAliveTimeoutMs: 700,
      idleTimeoutMs: 3000,
      maxConnectionsPerAddress: 16,
      maxConnections: 300,
    });
  });

  it('lets the Expo dev server in only with DEV_ORIGINS=1', () => {
    // The development origins are appended after the configured ones, so the order of this array
    // matters.
    expect(readSettings({ DEV_ORIGINS: '1', CORS_ORIGINS: 'http://a.test' }).corsOrigins).toEqual([
      'http://a.test',
      'http://localhost:8081',
      'http://localhost:19006',
    ]);
    // An explicit 0 counts the same as leaving the flag unset.
    expect(readSettings({ DEV_ORIGINS: '0' }).corsOrigins).toEqual([]);
  });

  it('has the published admin password only for the demo club', () => {
    // The e-mail address and the VI number have defaults in either mode; the password alone
    // depends on the demo flag.
    expect(readSettings({ DEMO_CONTENT: '1' }).seedAdminPassword).toBe(DEFAULT_SEED_ADMIN_PASSWORD);
    expect(readSettings({ DEMO_CONTENT: '0' }).seedAdminPassword).toBeUndefined();
  });

  it('derives the public and file host addresses from the port', () => {
    // The fallbacks form a chain: without FILE_HOST_URL the file host takes publicUrl, and without
    // PUBLIC_URL that is built from the port, so PORT=3000 moves both.
    expect(readSettings({ PORT: '3000' })).toMatchObject({
      publicUrl: 'http://localhost:3000',
      fileHostUrl: 'http://localhost:3000',
    });
  });

  // Each row sets one variable and leaves the rest at their defaults. PORT=70000 passes the digits
  // check but exceeds 65535, and HEADERS_TIMEOUT_MS=200000 is a valid number that fails only
  // because it is longer than the default request timeout of 120000.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['UPLOAD_MAX_BYTES', '10MB'],
    ['PUBLIC_URL', 'ftp://club.example.org'],
    ['FILE_HOST_URL', 'not a url'],
    ['DEMO_CONTENT', 'yes'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['REGISTRATION', 'invite-only'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['HEADERS_TIMEOUT_MS', '200000'],
    ['SEED_ADMIN_EMAIL', 'chair at club'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it within the message, so every refusal has to name the
    // variable at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
