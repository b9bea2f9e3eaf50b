import { fileNameOf, type UploadFile, type UploadPart } from '../../store/request/upload';
import { mimeFromName } from '../../platform/fileInfo';
import type { MediaFile } from '../../platform/mediaLibrary/types';

/** 1 is "Published", 0 is "Draft". */
export type VideoStatus = 0 | 1;

export interface VideoForm {
  title: string;
  description: string;
  status: VideoStatus;
}

export const EMPTY_FORM: VideoForm = { title: '', description: '', status: 0 };

export const TITLE_MISSING = 'Please enter your title';

/** A title of blanks only is no title; the title itself is sent as typed. */
export function titleMissing(title: string): boolean {
  return title.trim() === '';
}

/** The form of a video record being edited. */
export function formOf(record: Readonly<Record<string, unknown>>): VideoForm {
  return {
    title: typeof record.title === 'string' ? record.title : '',
    description: typeof record.description === 'string' ? record.description : '',
    // The server may send the status as a number or as its decimal text.
    status: Number(record.status) === 1 ? 1 : 0,
  };
}

/** The size limit in kilobytes of 1000 bytes; undefined when the user has none. */
export function sizeLimitOf(maxVideoSize: unknown): number | undefined {
  if (typeof maxVideoSize === 'number')
    return Number.isFinite(maxVideoSize) ? maxVideoSize : undefined;
  if (typeof maxVideoSize !== 'string' || maxVideoSize.trim() === '') return undefined;
  const limit = Number(maxVideoSize);
  return Number.isFinite(limit) ? limit : undefined;
}

/** The limit in megabytes as the user reads it: 1100 is "1.1" (a division keeps it free of float noise). */
export function sizeLimitText(limit: number): string {
  return String(limit / 1000);
}

/** Whether a file of `bytes` is above the limit; no limit, no test. */
export function exceedsSizeLimit(bytes: number, limit: number | undefined): boolean {
  if (limit === undefined) return false;
  // Megabytes against the limit in megabytes, compared in whole bytes so no rounding can decide.
  return bytes > limit * 1000;
}

/** The banner of a file above the limit, or null when it may go up. */
export function sizeRefusal(bytes: number, limit: number | undefined): string | null {
  if (limit === undefined || !exceedsSizeLimit(bytes, limit)) return null;
  return `Please upload video size < ${sizeLimitText(limit)} Mb`;
}

/**
 * The dial's whole percent for `loaded` of `total` bytes, rounded down. The upload reports its
 * share sent (total 1): a share of 0.29 times 100 is 28.999…, so the figure is cut at six places
 * before rounding down.
 */
export function progressPercent(loaded: number, total = 1): number {
  if (!(total > 0)) return 0;
  return Math.floor(Number(((loaded * 100) / total).toFixed(6)));
}

/** What a progress report puts on the dial: figures below 100 only, since 100 waits for the answer. */
export function dialPercent(loaded: number, total = 1): number | undefined {
  const percent = progressPercent(loaded, total);
  return percent < 100 ? percent : undefined;
}

/** The file behind a picked video as the media library describes it. */
export type PickedFile = MediaFile;

/**
 * The file part's file. On phones the name is the last segment of the file's address; in the
 * browser the address is an object URL, whose last segment is no name, so the picked file's own
 * name is sent. The type follows the name's extension, else what the library said.
 */
export function uploadFileOf(file: PickedFile): UploadFile {
  const name = file.blob ? file.name : fileNameOf(file.uri);
  return {
    uri: file.uri,
    name,
    type: mimeFromName(name) ?? file.type,
    ...(file.blob ? { blob: file.blob } : {}),
  };
}

const statusText = (status: VideoStatus) => (status === 1 ? '1' : '0');

/** The upload form: the file, then title, description and status, in the order the server reads them. */
export function uploadParts(file: UploadFile, form: VideoForm): UploadPart[] {
  return [
    { name: 'path', file },
    { name: 'title', value: form.title },
    { name: 'description', value: form.description },
    { name: 'status', value: statusText(form.status) },
  ];
}

/** The edit form: text parts only; the server takes a POST with `_method` PUT as the update. */
export function editParts(form: VideoForm): UploadPart[] {
  return [
    { name: 'title', value: form.title },
    { name: 'description', value: form.description },
    { name: 'status', value: statusText(form.status) },
    { name: '_method', value: 'PUT' },
  ];
}

/** The upload's answer body: `data` (the video record) and the `message` for the user. */
export interface VideoAnswer {
  data?: unknown;
  message?: unknown;
}

/** The record an answer carries, or undefined when `data` is absent or empty. */
export function answeredRecord(body: unknown): Record<string, unknown> | undefined {
  const data = (body as VideoAnswer | null | undefined)?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return Object.keys(data).length > 0 ? (data as Record<string, unknown>) : undefined;
}

/** The answer's message for the banner ('' when it carries none). */
export function answeredMessage(body: unknown): string {
  const message = (body as VideoAnswer | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** A route of the stack, as far as closing the editor goes. */
export interface StackEntry {
  key: string;
  name: string;
  params?: object;
}

/** The video a detail route shows: the record handed to it, else the one it fetches. */
function shownVideoId(params: object | undefined): unknown {
  const given = params as
    | { videoDetail?: { id?: unknown }; dataFetch?: { video_id?: unknown }; id?: unknown }
    | undefined;
  return given?.videoDetail?.id ?? given?.dataFetch?.video_id ?? given?.id;
}

/**
 * The routes that close after a successful edit: the editor itself and, when the editor was opened
 * from the page of the edited video (the route right below it), that page too.
 */
export function routesClosedByEdit(
  routes: readonly StackEntry[],
  editorKey: string,
  videoId: unknown,
): string[] {
  const at = routes.findIndex((route) => route.key === editorKey);
  if (at < 0) return [];
  const below = routes[at - 1];
  const shown = below?.name === 'VideoDetail' ? shownVideoId(below.params) : undefined;
  return shown !== undefined && String(shown) === String(videoId)
    ? [below.key, editorKey]
    : [editorKey];
}

/**
 * The id of the video an editor's address names: a positive whole number, given as a number or
 * as its decimal digits; anything else (a path, a query, a record) is null.
 */
export function videoIdOf(param: unknown): number | null {
  const id =
    typeof param === 'number'
      ? param
      : typeof param === 'string' && /^\d+$/.test(param)
        ? Number(param)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Whether `record` is the video `id` uploaded by the user `userId`: only such a video is edited. */
export function isEditable(
  record: { id?: unknown; user?: { ID?: unknown } | null } | null | undefined,
  id: number,
  userId: unknown,
): boolean {
  return (
    record !== null &&
    record !== undefined &&
    String(record.id) === String(id) &&
    userId !== undefined &&
    userId !== null &&
    record.user?.ID === userId
  );
}
