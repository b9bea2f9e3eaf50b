/** A file to send: its local address, the name and type the server gets, and in the browser its content. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  /** Browser only: the file's content; read from `uri` (an object URL) when absent. */
  blob?: Blob;
}

export type UploadPart = { name: string; file: UploadFile } | { name: string; value: string };

export type FormPlatform = 'web' | 'native';

/** React Native's form takes a file as its address, name and type, and its networking reads it. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** What the parts are appended to: a FormData, whose React Native version also takes file addresses. */
export interface FormTarget {
  append(name: string, value: string | Blob | NativeFilePart, fileName?: string): void;
}

/**
 * The multipart form of `parts`, in their order and under their names. On phones a file part is
 * its address; in the browser it is its content, typed as the part says (a picked file's own type
 * may be empty).
 */
export function toFormData(parts: readonly UploadPart[], platform: FormPlatform): FormData;
export function toFormData<Form extends FormTarget>(
  parts: readonly UploadPart[],
  platform: FormPlatform,
  form: Form,
): Form;
export function toFormData(
  parts: readonly UploadPart[],
  platform: FormPlatform,
  form: FormTarget = new FormData() as unknown as FormTarget,
): FormTarget {
  for (const part of parts) {
    if (!('file' in part)) {
      form.append(part.name, part.value);
      continue;
    }
    const { uri, name, type, blob } = part.file;
    if (platform === 'native') {
      form.append(part.name, { uri, name, type });
    } else {
      if (!blob) throw new Error(`The file of part "${part.name}" has not been read`);
      form.append(part.name, blob.type === type ? blob : blob.slice(0, blob.size, type), name);
    }
  }
  return form;
}

/** The last segment of a path or address: the name a picked file is sent under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const RANDOM_NAME_LIMIT = 999999999;

/** A made-up photo name for a camera result without one: a whole number below 999999999, then ".jpg". */
export function randomImageName(random: () => number = Math.random): string {
  return `${Math.floor(random() * RANDOM_NAME_LIMIT)}.jpg`;
}
