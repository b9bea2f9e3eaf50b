import { useCallback, useEffect, useRef, useState } from 'react';

import { mediaLibrary } from '../../platform/mediaLibrary';
import type { MediaAlbum, MediaItem, MediaPage } from '../../platform/mediaLibrary/types';
import { albumChoices, albumQuery, INITIAL_ALBUM, mayAskNextPage } from './pickerRules';

export interface VideoLibrary {
  /** "All" first, then the device's albums; empty until the library has been read. */
  albums: MediaAlbum[];
  selectedAlbum: MediaAlbum;
  videos: MediaItem[];
  hasNextPage: boolean;
  /** Shows the first page of `album` in place of the grid's videos. */
  chooseAlbum: (album: MediaAlbum) => void;
  /** Appends the next page of the selected album, when there is one and nothing is on its way. */
  loadMore: () => void;
  /** Reads the albums and the first page of "All" again (after the browser's files were picked). */
  reload: () => void;
}

/**
 * The device's videos for the picker: the permission routine and the first page once per mount,
 * the album choice, and further pages that start after the videos already loaded. Only the
 * answer to the latest request is taken, so a page of an album left behind never lands; a
 * failing call leaves the lists as they were.
 */
export function useVideoLibrary(): VideoLibrary {
  const [albums, setAlbums] = useState<MediaAlbum[]>([]);
  const [selectedAlbum, setSelectedAlbum] = useState<MediaAlbum>(INITIAL_ALBUM);
  const [videos, setVideos] = useState<MediaItem[]>([]);
  const [hasNextPage, setHasNextPage] = useState(false);
  const latest = useRef(0);
  const onItsWay = useRef(false);
  // Kept beside the list, since the cursor of a further page is asked for between renders.
  const loaded = useRef(0);

  const begin = useCallback(() => {
    latest.current += 1;
    onItsWay.current = true;
    return latest.current;
  }, []);

  const run = useCallback(async (ticket: number, work: () => Promise<void>) => {
    try {
      await work();
    } catch {
      // The media library refused: what is shown stays.
    } finally {
      if (ticket === latest.current) onItsWay.current = false;
    }
  }, []);

  const showPage = useCallback((page: MediaPage, append: boolean) => {
    const edges = page.edges ?? [];
    loaded.current = append ? loaded.current + edges.length : edges.length;
    setVideos((held) => (append ? [...held, ...edges] : edges));
    setHasNextPage(page.page_info?.has_next_page === true);
  }, []);

  const readLibrary = useCallback(
    async (ticket: number) => {
      const found = await mediaLibrary.getAlbums({ assetType: 'Videos' });
      const choices = albumChoices(found);
      const page = await mediaLibrary.getPhotos(albumQuery(choices[0]));
      if (ticket !== latest.current) return;
      setAlbums(choices);
      // The grid shows every video, so "All" (with its fresh count) is the album marked.
      setSelectedAlbum(choices[0]);
      showPage(page, false);
    },
    [showPage],
  );

  useEffect(() => {
    const ticket = begin();
    void run(ticket, async () => {
      if (!(await mediaLibrary.hasPermission())) return;
      if (ticket === latest.current) await readLibrary(ticket);
    });
    return () => {
      // Answers that come after the screen has gone are dropped.
      latest.current += 1;
    };
  }, [begin, run, readLibrary]);

  const reload = useCallback(() => {
    const ticket = begin();
    void run(ticket, () => readLibrary(ticket));
  }, [begin, run, readLibrary]);

  const chooseAlbum = useCallback(
    (album: MediaAlbum) => {
      const ticket = begin();
      setSelectedAlbum(album);
      void run(ticket, async () => {
        const page = await mediaLibrary.getPhotos(albumQuery(album));
        if (ticket === latest.current) showPage(page, false);
      });
    },
    [begin, run, showPage],
  );

  const loadMore = useCallback(() => {
    if (!mayAskNextPage(hasNextPage, onItsWay.current)) return;
    const ticket = begin();
    void run(ticket, async () => {
      const page = await mediaLibrary.getPhotos(albumQuery(selectedAlbum, loaded.current));
      if (ticket === latest.current) showPage(page, true);
    });
  }, [begin, run, showPage, hasNextPage, selectedAlbum]);

  return { albums, selectedAlbum, videos, hasNextPage, chooseAlbum, loadMore, reload };
}
