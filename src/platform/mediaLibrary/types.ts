export interface MediaItem {
  node: {
    image: { uri: string; filename?: string; fileSize?: number; playableDuration?: number };
    /** MIME type when known. */
    type?: string;
    /** Browser only: the key of the picked file in memory (routes carry it; a reload loses it). */
    key?: string;
  };
}

export interface MediaAlbum {
  title: string;
  count: number;
}

export interface MediaPage {
  edges: MediaItem[];
  page_info: { has_next_page: boolean };
}

export interface PhotoQuery {
  first: number;
  /** The number of items already loaded, as decimal text. */
  after?: string;
  groupTypes: 'All' | 'Album';
  groupName?: string;
  assetType: 'Videos';
}

/** The file behind an item, as the upload sends it. */
export interface MediaFile {
  uri: string;
  name: string;
  type: string;
  /** In bytes, when known. */
  size?: number;
  /** Browser only: the picked file itself. */
  blob?: Blob;
}

export interface MediaLibraryFacility {
  /**
   * The permission routine: true when the app may read the device's videos (native: the Android
   * routine with the settings page on refusal; browser: always true).
   */
  hasPermission(): Promise<boolean>;
  getAlbums(options: { assetType: 'Videos' }): Promise<MediaAlbum[]>;
  /** A page of videos; `after` is the number of items already loaded, as decimal text. */
  getPhotos(options: PhotoQuery): Promise<MediaPage>;
  /**
   * Browser only: opens the file chooser (several videos at once); the picked files join the
   * single album "All". Resolves with how many were added (0 when cancelled). Absent natively.
   */
  chooseFiles?: () => Promise<number>;
  /**
   * The file behind an item for the upload and its facts: natively `{ uri, name, type, size }`,
   * in the browser the same plus `blob`. undefined when the file is gone (e.g. after a reload in
   * the browser).
   */
  fileOf(item: MediaItem): Promise<MediaFile | undefined>;
}

/** The album that holds every video. */
export const ALL_ALBUM = 'All';
