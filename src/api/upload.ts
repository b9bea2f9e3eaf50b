import type { AxiosProgressEvent, AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { logger } from '../common/logger';
import { clientConfig } from './apiClient';
import { describeFailure } from './failure';
import { toFormData, type FormPlatform, type UploadPart } from './formParts';

export type { UploadFile, UploadPart } from './formParts';

export interface UploadOptions {
  /** A path below the API root, e.g. "upload_profile_photo". */
  path: string;
  /** The form's parts, sent in this order under these names. */
  parts: UploadPart[];
  /** The share of the body sent so far, 0 to 1; the last report is 1, at the latest on the answer. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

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

/**
 * Sends a multipart form by POST through the request layer's HTTP instance, so it carries the
 * bearer token and a 401 signs out as for every other request; unlike them it has no time limit,
 * since a large video takes as long as the connection needs. Its failures are the request
 * layer's, sorted by `send`'s callers like any other.
 */
export async function postMultipart({
  path,
  parts,
  onProgress,
  signal,
}: UploadOptions): Promise<AxiosResponse<unknown>> {
  const platform: FormPlatform = Platform.OS === 'web' ? 'web' : 'native';
  const form = toFormData(platform === 'web' ? await withContent(parts) : parts, platform);
  let reported: number | undefined;
  const report = (fraction: number) => {
    reported = fraction;
    onProgress?.(fraction);
  };
  const http = await clientConfig.httpInstance();
  try {
    const answer = await http.request<unknown>({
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
    return answer;
  } catch (failure) {
    logger.debug(`Upload failed: ${describeFailure(failure)}`);
    throw failure;
  }
}
