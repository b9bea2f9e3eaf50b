import type { AxiosProgressEvent } from 'axios';
import { Platform } from 'react-native';

import { logger } from '../common/logger';
import { clientConfig } from './apiClient';
import { describeFailure, failureBody } from './failure';
import { toFormData, type FormPlatform, type UploadPart } from './formParts';

export type { UploadFile, UploadPart } from './formParts';

export type UploadResult =
  { status: 'success'; data: unknown } | { status: 'error'; message: string };

export interface UploadOptions {
  /** A path below the API root, e.g. "upload_profile_photo". */
  path: string;
  /** The form's parts, sent in this order under these names. */
  parts: UploadPart[];
  /** The share of the body sent so far, 0 to 1; the last report is 1, at the latest on the answer. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
  /** What a failure says when the server's answer carries no message. */
  fallbackMessage?: string;
}

export const UPLOAD_FAILED = 'Request failed';

/** Browser file parts without their content get it from their object URL. */
async function withContent(parts: readonly UploadPart[]): Promise<UploadPart[]> {
  return Promise.all(
    parts.map(async (part) => {
      if (!('file' in part) || part.file.blob) return part;
      const answer = await fetch(part.file.uri);
      if (!answer.ok) throw new Error(`The file of part "${part.name}" cannot be read`);
      return { ...part, file: { ...part.file, blob: await answer.blob() } };
    }),
  );
}

function serverMessage(failure: unknown): string | undefined {
  const message = failureBody(failure)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Sends a multipart form by POST through the request layer's HTTP instance, so it carries the
 * bearer token and a 401 signs out as for every other request; unlike them it has no time limit,
 * since a large video takes as long as the connection needs. Never throws: a failure answers
 * the server's message, else `fallbackMessage`, else "Request failed".
 */
export async function uploadMultipart({
  path,
  parts,
  onProgress,
  signal,
  fallbackMessage,
}: UploadOptions): Promise<UploadResult> {
  try {
    const platform: FormPlatform = Platform.OS === 'web' ? 'web' : 'native';
    const form = toFormData(platform === 'web' ? await withContent(parts) : parts, platform);
    let reported: number | undefined;
    const report = (fraction: number) => {
      reported = fraction;
      onProgress?.(fraction);
    };
    const http = await clientConfig.httpInstance();
    const answer = await http.request({
      url: path,
      method: 'POST',
      data: form,
      // The library replaces it with the form's own, boundary included, where the platform allows.
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 0,
      signal,
      onUploadProgress: onProgress
        ? ({ loaded, total }: AxiosProgressEvent) => {
            if (total) report(Math.min(1, loaded / total));
          }
        : undefined,
    });
    // Some platforms never report the last bytes (or report no total at all).
    if (onProgress && reported !== 1) report(1);
    return { status: 'success', data: answer.data };
  } catch (failure) {
    logger.debug(`Upload failed: ${describeFailure(failure)}`);
    return { status: 'error', message: serverMessage(failure) ?? fallbackMessage ?? UPLOAD_FAILED };
  }
}
