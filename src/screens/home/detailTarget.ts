import { VideoType, type VideoRecord, type VideoSourceType } from '../../store/home/types';

export interface DetailParams {
  videoDetail?: { id: number | string } & Record<string, unknown>;
  dataFetch?: Record<string, unknown>;
  /** A detail address (`/video/<type>/<id>`) names the video by these. */
  type?: string;
  id?: number | string;
  mustGoHome?: boolean;
}

export interface FetchTarget {
  video_id: number | string;
  video_type?: VideoSourceType;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The record the opener handed over. An address never carries one (its query gives text), so
 * only an object with an id counts: a crafted `?videoDetail=…` is no record.
 */
export function handedVideo(params: DetailParams | undefined): VideoRecord | null {
  const given: unknown = params?.videoDetail;
  return isObject(given) && (typeof given.id === 'number' || typeof given.id === 'string')
    ? (given as unknown as VideoRecord)
    : null;
}

/** What the detail screen fetches: nothing when it was handed the record itself. */
export function detailFetchTarget(params: DetailParams | undefined): FetchTarget | null {
  if (!params || handedVideo(params)) return null;
  const named = isObject(params.dataFetch)
    ? params.dataFetch
    : { video_id: params.id, video_type: params.type };
  const id = named.video_id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  const type = named.video_type;
  return {
    video_id: id,
    video_type: type === VideoType.TV ? VideoType.TV : (type as VideoSourceType | undefined),
  };
}
