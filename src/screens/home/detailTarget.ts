import { VideoType, type VideoSourceType } from '../../store/home/types';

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

/** What the detail screen fetches: nothing when it was handed the record itself. */
export function detailFetchTarget(params: DetailParams | undefined): FetchTarget | null {
  if (!params || params.videoDetail) return null;
  const named = params.dataFetch ?? { video_id: params.id, video_type: params.type };
  const id = named.video_id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  const type = named.video_type;
  return {
    video_id: id,
    video_type: type === VideoType.TV ? VideoType.TV : (type as VideoSourceType | undefined),
  };
}
