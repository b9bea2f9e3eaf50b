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
