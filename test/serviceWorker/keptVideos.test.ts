/*
 * Checks the pure rules behind the kept videos: which stay and which are dropped when one is
 * watched, which files may be deleted, which files a record needs, which address is a first feed
 * page, and what the offline feed holds. They work on plain values, so no cache or network is
 * needed.
 */
import {
  filesOf,
  firstFeedPageOf,
  keptFeed,
  unusedUrls,
  withWatched,
  type KeptVideo,
} from '../../src/serviceWorker/keptVideos';

const video = (id: number, bytes = 10, type = 'tv'): KeptVideo => ({
  type,
  id,
  record: { id, type },
  urls: [`/media/${type}-${id}.mp4`],
  bytes,
});
/**
 * The type is part of the name because the same id may exist in both catalogues.
 */
const ids = (videos: KeptVideo[]) => videos.map((item) => `${item.type}-${item.id}`);
const LIMITS = { videos: 3, bytes: 100 };

describe('withWatched', () => {
  // The columns are the ids kept before, the video watched, and the videos kept and dropped after.
  // In the bytes case 10 + 10 + 85 is 105, over 100; without tv-1 it is 95, so tv-2 stays.
  test.each([
    ['a new video goes last', [1, 2], video(3), ['tv-1', 'tv-2', 'tv-3'], []],
    ['the oldest goes past the count', [1, 2, 3], video(4), ['tv-2', 'tv-3', 'tv-4'], ['tv-1']],
    ['oldest first until within the bytes', [1, 2], video(3, 85), ['tv-2', 'tv-3'], ['tv-1']],
    ['a video alone over the bytes is not kept', [1], video(2, 101), ['tv-1'], ['tv-2']],
    ['one watched again keeps its place', [1, 2, 3], video(1), ['tv-1', 'tv-2', 'tv-3'], []],
    [
      'the same id of the other catalogue is another video',
      [1, 2],
      video(1, 10, 'korvane'),
      ['tv-1', 'tv-2', 'korvane-1'],
      [],
    ],
  ])('%s', (_name, before, watched, after, dropped) => {
    const result = withWatched(
      before.map((id) => video(id)),
      watched,
      LIMITS,
    );
    expect(ids(result.videos)).toEqual(after);
    expect(ids(result.dropped)).toEqual(dropped);
  });

  test('a video watched again takes its new record', () => {
    const again = { ...video(2), record: { id: 2, type: 'tv', number_like: 9 } };
    expect(withWatched([video(1), video(2)], again, LIMITS).videos[1].record).toEqual(again.record);
  });
});

// The picture is used by both videos, so only the dropped video's own file is listed.
test('only files no kept video still uses are deleted', () => {
  const shared = { ...video(5), urls: ['/media/a.mp4', '/media/avatar.png'] };
  const keeps = { ...video(6), urls: ['/media/b.mp4', '/media/avatar.png'] };
  expect(unusedUrls([shared], [keeps])).toEqual(['/media/a.mp4']);
});

test('a record needs its video file, thumbnail and uploader picture, where it has them', () => {
  expect(filesOf({ path: '/v.mp4', thumbnail_path: '', user: { photo_path: '/u.png' } })).toEqual([
    '/v.mp4',
    '/u.png',
  ]);
  expect(filesOf({ id: 1 })).toEqual([]);
});

// Page 11 guards against matching page 1 as a mere prefix.
test.each([
  ['http://h/api/v1/newfeed/tv/1?platform=web', 'tv'],
  ['http://h/api/v1/newfeed/community/1?platform=web', 'korvane'],
  ['http://h/api/v1/newfeed/tv/2?platform=web', null],
  ['http://h/api/v1/newfeed/tv/11', null],
  ['http://h/api/v1/video/tv/detail/1', null],
])('firstFeedPageOf(%s) is %s', (url, type) => {
  expect(firstFeedPageOf(url)).toBe(type);
});

test("the offline feed is the session's kept videos of the catalogue, in the order watched", () => {
  const list = { session: 'a', videos: [video(3), video(1, 10, 'korvane'), video(2)] };
  expect(keptFeed(list, 'a', 'tv')).toEqual([
    { id: 3, type: 'tv' },
    { id: 2, type: 'tv' },
  ]);
  expect(keptFeed(list, 'a', 'korvane')).toEqual([{ id: 1, type: 'korvane' }]);
  expect(keptFeed(list, 'b', 'tv')).toEqual([]);
});
