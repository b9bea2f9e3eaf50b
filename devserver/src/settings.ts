import { publicUrl } from './context';
import type { Db } from './db';

export type AdminSettings = Record<string, unknown>;

export const DEFAULT_ADMIN_SETTINGS: AdminSettings = {
  max_public_video: 5,
  donate_title: 'Support Korvane TV',
  donate_mesage: 'You have watched your free videos. Please donate to continue watching videos.',
  donate_require_msg: 'Only donors can see this list. Donate to unlock it.',
  donate_link: '/donate',
  donate_success_title: 'Thank you',
  donate_success: 'Your donation was successful.',
};

export function readAdminSettings(db: Db): AdminSettings {
  const row = db.prepare('SELECT json FROM admin_settings WHERE id = 1').get() as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as AdminSettings) : { ...DEFAULT_ADMIN_SETTINGS };
}

export function writeAdminSettings(db: Db, settings: AdminSettings): void {
  db.prepare(
    'INSERT INTO admin_settings (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
  ).run(JSON.stringify(settings));
}

/** Merges fields into the settings; a null value removes its field. */
export function mergeAdminSettings(db: Db, patch: AdminSettings): AdminSettings {
  const settings = readAdminSettings(db);
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete settings[key];
    else settings[key] = value;
  }
  writeAdminSettings(db, settings);
  return settings;
}

/** The settings as served: a donation link on this server becomes an absolute address. */
export function servedAdminSettings(db: Db): AdminSettings {
  const settings = readAdminSettings(db);
  if (typeof settings.donate_link === 'string' && settings.donate_link.startsWith('/')) {
    settings.donate_link = publicUrl(settings.donate_link);
  }
  return settings;
}

/**
 * How many sign-in, password, registration and password-reset attempts one account (for
 * passwords: from one address, see attempts.ts) and one address may make in a window; a sign-in
 * that succeeds is not counted. A refused password attempt is answered after `refusalDelayMs`.
 */
export interface AttemptLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  refusalDelayMs: number;
}

/** Generous: the suites and journeys sign in over and over from one address. */
export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAccount: 20,
  perAddress: 100,
  windowMs: 60_000,
  refusalDelayMs: 500,
};

/**
 * The limits from `DEVSERVER_ATTEMPT_LIMITS` ("off": none), `DEVSERVER_ATTEMPTS_PER_ACCOUNT`,
 * `DEVSERVER_ATTEMPTS_PER_ADDRESS`, `DEVSERVER_ATTEMPT_WINDOW` (seconds) and
 * `DEVSERVER_ATTEMPT_REFUSAL_DELAY` (milliseconds, 0 for none), each defaulting to
 * `DEFAULT_ATTEMPT_LIMITS`; a value that is not a positive whole number is refused.
 */
export function attemptLimitsFromEnv(env: NodeJS.ProcessEnv): AttemptLimits | false {
  if (env.DEVSERVER_ATTEMPT_LIMITS === 'off') return false;
  const limits = DEFAULT_ATTEMPT_LIMITS;
  return {
    perAccount: wholeNumberFromEnv(env, 'DEVSERVER_ATTEMPTS_PER_ACCOUNT', limits.perAccount, 1),
    perAddress: wholeNumberFromEnv(env, 'DEVSERVER_ATTEMPTS_PER_ADDRESS', limits.perAddress, 1),
    windowMs: wholeNumberFromEnv(env, 'DEVSERVER_ATTEMPT_WINDOW', limits.windowMs / 1000, 1) * 1000,
    refusalDelayMs: wholeNumberFromEnv(
      env,
      'DEVSERVER_ATTEMPT_REFUSAL_DELAY',
      limits.refusalDelayMs,
      0,
    ),
  };
}

/** How long a viewer's repeated seen reports of one video count once (routes/feed.ts). */
export const DEFAULT_SEEN_WINDOW_MS = 3600_000;

/** The window from `DEVSERVER_SEEN_WINDOW` (seconds; 0: every report counts). */
export function seenWindowFromEnv(env: NodeJS.ProcessEnv): number {
  return wholeNumberFromEnv(env, 'DEVSERVER_SEEN_WINDOW', DEFAULT_SEEN_WINDOW_MS / 1000, 0) * 1000;
}

/** How long a repeated like, follow or publication stays untold (routes/notifications.ts). */
export const DEFAULT_NOTIFICATION_WINDOW_MS = 10 * 60_000;

/**
 * How many proofs the donation page makes (routes/donation.ts): per visit of the page, and per
 * user (for a visit with no user yet, per network address) within a window.
 */
export interface DonationLimits {
  perVisit: number;
  perUser: number;
  windowMs: number;
}

/** Generous: a payer who tries again, the suites and journeys paying over and over. */
export const DEFAULT_DONATION_LIMITS: DonationLimits = {
  perVisit: 10,
  perUser: 50,
  windowMs: 24 * 3600_000,
};

/** A whole number of at least `min` from the environment, `fallback` when unset. */
function wholeNumberFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  return value;
}

/** The window from `DEVSERVER_NOTIFY_WINDOW` (seconds; 0: every action is told). */
export function notificationWindowFromEnv(env: NodeJS.ProcessEnv): number {
  return (
    wholeNumberFromEnv(env, 'DEVSERVER_NOTIFY_WINDOW', DEFAULT_NOTIFICATION_WINDOW_MS / 1000, 0) *
    1000
  );
}

const DAY_MS = 24 * 3600_000;

/** How long a sign-in's token lasts (auth.ts). */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * DAY_MS;

/** The lifetime from `DEVSERVER_TOKEN_DAYS` (whole days, at least 1). */
export function tokenLifetimeFromEnv(env: NodeJS.ProcessEnv): number {
  return (
    wholeNumberFromEnv(env, 'DEVSERVER_TOKEN_DAYS', DEFAULT_TOKEN_LIFETIME_MS / DAY_MS, 1) * DAY_MS
  );
}

/**
 * The limits from `DEVSERVER_PROOFS_PER_VISIT`, `DEVSERVER_PROOFS_PER_USER` and
 * `DEVSERVER_PROOF_WINDOW` (seconds), each defaulting to `DEFAULT_DONATION_LIMITS`.
 */
export function donationLimitsFromEnv(env: NodeJS.ProcessEnv): DonationLimits {
  const limits = DEFAULT_DONATION_LIMITS;
  return {
    perVisit: wholeNumberFromEnv(env, 'DEVSERVER_PROOFS_PER_VISIT', limits.perVisit, 1),
    perUser: wholeNumberFromEnv(env, 'DEVSERVER_PROOFS_PER_USER', limits.perUser, 1),
    windowMs: wholeNumberFromEnv(env, 'DEVSERVER_PROOF_WINDOW', limits.windowMs / 1000, 1) * 1000,
  };
}

/**
 * How long a client may take over a request (timeLimits.ts). A body is limited by its pauses, not
 * its length: an upload on a slow link that keeps sending is not cut short.
 */
export interface TimeLimits {
  /** Until the request line and headers are in. */
  headersMs: number;
  /** With no byte of a request body arriving; not for the push stream, which has no body. */
  bodyIdleMs: number;
  /** For the whole request, body included, however steadily it comes; 0: no limit. */
  requestMs: number;
}

/** Above what any client of ours needs: a 200 MB upload has an hour at 60 kB/s. */
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  bodyIdleMs: 15_000,
  requestMs: 3600_000,
};

/**
 * The limits from `DEVSERVER_HEADERS_TIMEOUT`, `DEVSERVER_BODY_IDLE_TIMEOUT` and
 * `DEVSERVER_REQUEST_TIMEOUT` (seconds; 0 for the last: none), each defaulting to
 * `DEFAULT_TIME_LIMITS`.
 */
export function timeLimitsFromEnv(env: NodeJS.ProcessEnv): TimeLimits {
  const limits = DEFAULT_TIME_LIMITS;
  return {
    headersMs:
      wholeNumberFromEnv(env, 'DEVSERVER_HEADERS_TIMEOUT', limits.headersMs / 1000, 1) * 1000,
    bodyIdleMs:
      wholeNumberFromEnv(env, 'DEVSERVER_BODY_IDLE_TIMEOUT', limits.bodyIdleMs / 1000, 1) * 1000,
    requestMs:
      wholeNumberFromEnv(env, 'DEVSERVER_REQUEST_TIMEOUT', limits.requestMs / 1000, 0) * 1000,
  };
}

/**
 * The Android app that the web host's links may open (routes/assetLinks.ts): its package name and
 * the SHA-256 fingerprints of the certificates it is signed with.
 */
export interface AssetLinks {
  packageName: string;
  fingerprints: string[];
}

export const DEFAULT_ASSET_LINKS: AssetLinks = { packageName: 'com.korvane.tv', fingerprints: [] };

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The app from `DEVSERVER_ASSETLINKS_PACKAGE` and `DEVSERVER_ASSETLINKS_FINGERPRINTS` (separated
 * by commas or spaces, as `keytool` or the Play Console print them: 32 colon-separated bytes),
 * each defaulting to `DEFAULT_ASSET_LINKS`; anything else is refused.
 */
export function assetLinksFromEnv(env: NodeJS.ProcessEnv): AssetLinks {
  const packageName = env.DEVSERVER_ASSETLINKS_PACKAGE || DEFAULT_ASSET_LINKS.packageName;
  if (!PACKAGE_NAME.test(packageName)) {
    throw new Error(
      `DEVSERVER_ASSETLINKS_PACKAGE must be an Android package name, not "${packageName}"`,
    );
  }
  const listed: string = env.DEVSERVER_ASSETLINKS_FINGERPRINTS ?? '';
  const fingerprints = listed
    .split(/[\s,]+/)
    .filter((fingerprint) => fingerprint !== '')
    .map((fingerprint) => fingerprint.toUpperCase());
  const wrong = fingerprints.find((fingerprint) => !SHA256_FINGERPRINT.test(fingerprint));
  if (wrong !== undefined) {
    throw new Error(
      `DEVSERVER_ASSETLINKS_FINGERPRINTS holds SHA-256 fingerprints (AB:CD:…, 32 bytes), not "${wrong}"`,
    );
  }
  return { packageName, fingerprints };
}
