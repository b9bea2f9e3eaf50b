import type { UploadOptions } from '../../api/upload';
import { sendForm, type Answer } from './send';

export type { UploadFile, UploadPart } from '../../api/upload';
export { fileNameOf, randomImageName } from '../../api/formParts';

/** What a screen learns of an upload: the answer's body, or the text to show for its failure. */
export type UploadResult =
  { status: 'success'; data: unknown } | { status: 'error'; message: string };

export const UPLOAD_FAILED = 'Request failed';

export interface FormUpload extends UploadOptions {
  /** What a failure says when the server's answer carries no message. */
  fallbackMessage?: string;
}

/** An upload's answer for its screen: a failure says the server's message, else `fallbackMessage`, else "Request failed". */
export function uploadResult(answer: Answer, fallbackMessage?: string): UploadResult {
  if (answer.ok) return { status: 'success', data: answer.response.data };
  return { status: 'error', message: answer.problem.message ?? fallbackMessage ?? UPLOAD_FAILED };
}

/**
 * Sends a multipart form (an avatar, identity photos, a video and its fields) the one way every
 * call reaches the server; never throws.
 */
export async function uploadForm({
  fallbackMessage,
  ...options
}: FormUpload): Promise<UploadResult> {
  return uploadResult(await sendForm(options), fallbackMessage);
}
