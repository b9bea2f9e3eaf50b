import { mimeFromName } from '../fileInfo/mime';
import { offsetOf } from './libraryPages';
import {
  ALL_ALBUM,
  type MediaFile,
  type MediaItem,
  type MediaPage,
  type PhotoQuery,
} from './types';

/** A picked file held in memory for the page's lifetime. */
export interface PickedEntry {
  key: string;
  file: File;
  /** Object URL of the file: what the player plays and the upload reads. */
  url: string;
  /** data: URL of a frame, once drawn. */
  thumbnail?: string;
}

export interface PickedFilesDeps {
  objectUrl(file: File): string;
  makeKey(): string;
  /** A frame of the video at the object URL as a data: URL; undefined when it cannot be drawn. */
  drawThumbnail(url: string): Promise<string | undefined>;
  /** Resolves after `ms`: how long a page waits for its thumbnails. */
  wait(ms: number): Promise<void>;
}

/** How long a page waits for its thumbnails before it answers with what is ready. */
export const THUMBNAIL_WAIT_MS = 3000;
/** Videos decoded at once for their thumbnails. */
const DRAWING_AT_ONCE = 2;

const UNKNOWN_TYPE = 'application/octet-stream';

/** The type of a picked file: its own, else from its name (a chooser may give none). */
export function typeOf(file: File): string | undefined {
  return file.type || mimeFromName(file.name);
}

/** Videos only: "All files" in the chooser lets anything through. */
export function isVideoFile(file: File): boolean {
  return typeOf(file)?.startsWith('video/') ?? false;
}

/** The window of a page over `total` items: `first` after the `after` already loaded. */
export function pageWindow(
  total: number,
  first: number,
  after: string | undefined,
): { start: number; end: number; hasNext: boolean } {
  const start = Math.min(offsetOf(after), total);
  const end = Math.min(start + Math.max(0, Math.floor(first)), total);
  return { start, end, hasNext: end < total };
}

/** An entry as the screens see it: the thumbnail once drawn, else the object URL. */
export function itemOf(entry: PickedEntry): MediaItem {
  const type = typeOf(entry.file);
  return {
    node: {
      image: {
        uri: entry.thumbnail ?? entry.url,
        filename: entry.file.name,
        fileSize: entry.file.size,
      },
      ...(type ? { type } : {}),
      key: entry.key,
    },
  };
}

/**
 * The videos picked in this page's lifetime: the one album "All", newest pick first (the files
 * of one pick in the chooser's order). Thumbnails are drawn in the background, a few at a time.
 */
export class PickedFiles {
  private entries: PickedEntry[] = [];
  private readonly byKey = new Map<string, PickedEntry>();
  private readonly drawings = new Map<string, Promise<void>>();
  private waiting: (() => void)[] = [];
  private drawing = 0;

  constructor(private readonly deps: PickedFilesDeps) {}

  get count(): number {
    return this.entries.length;
  }

  /** Adds the videos among `files`; answers how many were added. */
  add(files: readonly File[]): number {
    const added = files.filter(isVideoFile).map((file) => {
      const entry: PickedEntry = { key: this.deps.makeKey(), file, url: this.deps.objectUrl(file) };
      this.byKey.set(entry.key, entry);
      this.drawings.set(entry.key, this.drawThumbnail(entry));
      return entry;
    });
    this.entries = [...added, ...this.entries];
    return added.length;
  }

  async page(query: PhotoQuery): Promise<MediaPage> {
    if (query.groupTypes === 'Album' && query.groupName !== ALL_ALBUM) {
      return { edges: [], page_info: { has_next_page: false } };
    }
    const { start, end, hasNext } = pageWindow(this.entries.length, query.first, query.after);
    const entries = this.entries.slice(start, end);
    await Promise.race([
      Promise.all(entries.map((entry) => this.drawings.get(entry.key))),
      this.deps.wait(THUMBNAIL_WAIT_MS),
    ]);
    return { edges: entries.map(itemOf), page_info: { has_next_page: hasNext } };
  }

  fileOf(item: MediaItem): MediaFile | undefined {
    const entry = item.node.key !== undefined ? this.byKey.get(item.node.key) : undefined;
    if (!entry) return undefined;
    return {
      uri: entry.url,
      name: entry.file.name,
      type: typeOf(entry.file) ?? UNKNOWN_TYPE,
      size: entry.file.size,
      blob: entry.file,
    };
  }

  private async drawThumbnail(entry: PickedEntry): Promise<void> {
    await this.takeSlot();
    try {
      const thumbnail = await this.deps.drawThumbnail(entry.url);
      if (thumbnail) entry.thumbnail = thumbnail;
    } catch {
      // Left as the object URL.
    } finally {
      this.releaseSlot();
    }
  }

  private takeSlot(): Promise<void> {
    if (this.drawing < DRAWING_AT_ONCE) {
      this.drawing += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A freed slot passes straight to the next waiting drawing. */
  private releaseSlot(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.drawing -= 1;
  }
}
