import type { MimeFromName } from './types';

// The kinds of file the app sends: photos from the picker and the camera, videos from the gallery.
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
};

export const mimeFromName = ((name: string) => {
  // Only the last segment counts: a dot in a folder name is no extension.
  const last = name.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot < 0) return undefined;
  return MIME_BY_EXTENSION[last.slice(dot + 1).toLowerCase()];
}) satisfies MimeFromName;
