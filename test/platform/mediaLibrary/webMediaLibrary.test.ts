/*
 * Checks how a still picture is drawn from a video, and how the browser's media library turns
 * picked files into an album, without a real page. `fakeBrowser` replaces the global `document`
 * with one whose `createElement` hands out scripted inputs, videos and canvases, and keeps them in
 * `made` so that a test can inspect them afterwards. The fakes answer through events on a later
 * timer turn, as a browser does, so the code under test has to attach listeners and wait. Tests of
 * the library call `fakeBrowser` first and then `freshTwin`, which loads the module anew so that
 * picks don't carry over between tests.
 */
import type { MediaLibraryFacility } from '../../../src/platform/mediaLibrary/types';
import { drawVideoFrame, type FrameDocument } from '../../../src/platform/mediaLibrary/videoFrame';

/** How a fake video behaves once given its source. */
type Clip = { width: number; height: number; duration: number } | 'broken' | 'silent';

/** A video element as much as the frame drawing uses of one. */
class FakeVideo extends EventTarget {
  muted = false;
  preload = '';
  playsInline = false;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * NaN is what a real video reports until its metadata is known; the true length arrives just
   * before `loadeddata`.
   */
  duration = NaN;
  /**
   * Stays undefined unless `currentTime` is assigned, which is how a test tells "no seek" from "a
   * seek to 0".
   */
  seekedTo: number | undefined;
  released = false;
  private source = '';
  constructor(private readonly clips: Map<string, Clip>) {
    super();
  }
  get src() {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    // An address without a scripted clip counts as broken; the album test relies on this for
    // `broken.mp4`.
    const clip = this.clips.get(url) ?? 'broken';
    // The event waits for a timer turn, so listeners attached right after `src` is set still catch
    // it. A `silent` clip sends neither event, which leaves the caller's own timeout as the way
    // out.
    setTimeout(() => {
      if (clip === 'silent') return;
      if (clip === 'broken') return void this.dispatchEvent(new Event('error'));
      // Size and length are filled in before the event, because the listener reads them as soon as
      // it runs.
      [this.videoWidth, this.videoHeight, this.duration] = [clip.width, clip.height, clip.duration];
      this.dispatchEvent(new Event('loadeddata'));
    }, 0);
  }
  set currentTime(seconds: number) {
    this.seekedTo = seconds;
    setTimeout(() => this.dispatchEvent(new Event('seeked')), 0);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = '';
  }
  /**
   * Counts as a release only when the source was taken away first: `removeAttribute('src')`, then
   * `load()`. Calling `load()` with a source still set leaves `released` false.
   */
  load() {
    this.released = this.source === '';
  }
}

class FakeCanvas {
  width = 0;
  height = 0;
  drawn: unknown[] = [];
  failing = false;
  getContext() {
    return {
      drawImage: (...args: unknown[]) => {
        this.drawn.push(args);
      },
    };
  }
  toDataURL(type: string) {
    // Browsers throw a SecurityError when a canvas holding pixels from another origin is read.
    if (this.failing) throw new Error('SecurityError');
    // The canvas size stands where the image bytes would be, so comparing the address also checks
    // the scaling: 360x640 brought to 240 wide gives 640 * 240 / 360 = 426.7, hence `240x427`.
    return `data:${type};base64,${this.width}x${this.height}`;
  }
}

/** A file input whose chooser answers `files` (or is closed) a moment after the click. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  style: Record<string, string> = {};
  inDocument = false;
  inDocumentWhenClicked?: boolean;
  constructor(private readonly choice: File[] | 'close') {
    super();
  }
  remove() {
    this.inDocument = false;
  }
  click() {
    // Remembered at the moment of the click, since the input may be gone from the page by the time
    // a test looks.
    this.inDocumentWhenClicked = this.inDocument;
    setTimeout(() => {
      if (this.choice === 'close') return void this.dispatchEvent(new Event('cancel'));
      // The files are in place before `change` is sent, as its listener reads them from the input.
      this.files = this.choice;
      this.dispatchEvent(new Event('change'));
    }, 0);
  }
}

function fakeBrowser(
  clips: Record<string, Clip> = {},
  choices: (File[] | 'close')[] = [],
  { unreadableCanvas = false } = {},
) {
  const made = {
    inputs: [] as FakeInput[],
    videos: [] as FakeVideo[],
    canvases: [] as FakeCanvas[],
  };
  const byUrl = new Map(Object.entries(clips));
  const doc = {
    createElement: (tag: string) => {
      if (tag === 'input') {
        // Each new input takes the next choice off the caller's array; once that is used up,
        // further choosers behave as closed.
        const input = new FakeInput(choices.shift() ?? 'close');
        made.inputs.push(input);
        return input;
      }
      if (tag === 'video') {
        const video = new FakeVideo(byUrl);
        made.videos.push(video);
        return video;
      }
      // Whatever is neither an input nor a video becomes a canvas.
      const canvas = new FakeCanvas();
      canvas.failing = unreadableCanvas;
      made.canvases.push(canvas);
      return canvas;
    },
    body: {
      appendChild: (node: FakeInput) => {
        node.inDocument = true;
      },
    },
  };
  // The same object is both the global document and the returned `doc`, so code given a document
  // and code reading the global one meet the same fakes. It must stay configurable, or the next
  // test and the clean-up could not define it again.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
  return { doc: doc as unknown as FrameDocument, made };
}

const original = globalThis.document;
// The address is built from the file's name, which lets a test script a clip under an address it
// knows beforehand.
beforeEach(() => {
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((file) => `blob:http://localhost:8081/${(file as File).name}`);
});
afterEach(() => {
  Object.defineProperty(globalThis, 'document', {
    value: original,
    configurable: true,
    writable: true,
  });
  jest.restoreAllMocks();
});

const PORTRAIT = { width: 360, height: 640, duration: 3 };

describe('a frame of a video', () => {
  // Each row gives the clip, the expected seek position and the expected picture. A 3 s clip is
  // sought to 1 s and a 0.5 s clip to 0.25 s; with an infinite length there is no middle to
  // reckon, so no seek is expected. At 160 wide the small clip is below 240 and isn't enlarged.
  test.each<[string, Clip, number | undefined, string]>([
    [
      'a 3 s portrait clip: at 1 s, scaled to 240 wide',
      PORTRAIT,
      1,
      'data:image/jpeg;base64,240x427',
    ],
    [
      'a clip shorter than 2 s: at its middle',
      { ...PORTRAIT, duration: 0.5 },
      0.25,
      'data:image/jpeg;base64,240x427',
    ],
    [
      'a stream of no known length: its first frame',
      { ...PORTRAIT, duration: Infinity },
      undefined,
      'data:image/jpeg;base64,240x427',
    ],
    [
      'a small clip: at its own size',
      { width: 160, height: 90, duration: 3 },
      1,
      'data:image/jpeg;base64,160x90',
    ],
  ])('%s', async (_case, clip, seekedTo, picture) => {
    const { doc, made } = fakeBrowser({ 'blob:v': clip });
    await expect(drawVideoFrame('blob:v', doc)).resolves.toBe(picture);
    expect(made.videos[0].seekedTo).toBe(seekedTo);
    expect(made.videos[0].muted).toBe(true);
    // One draw, from the top left corner and over the full canvas; a size differing from the
    // canvas would crop the frame or leave an empty edge.
    expect(made.canvases[0].drawn).toEqual([
      [made.videos[0], 0, 0, made.canvases[0].width, made.canvases[0].height],
    ]);
    expect(made.videos[0].released).toBe(true);
  });

  // The four rows fail at different points: loading, a picture of zero size, reading the canvas
  // back, and no event arriving. In each case the promise resolves to undefined rather than
  // rejecting, and the video must still be let go.
  test.each<[string, Clip, boolean]>([
    ['a file the browser cannot decode', 'broken', false],
    ['a video of no picture', { width: 0, height: 0, duration: 3 }, false],
    ['a canvas that may not be read', PORTRAIT, true],
    ['a video that never loads', 'silent', false],
  ])('%s gives no frame, and the video is released', async (_case, clip, unreadableCanvas) => {
    const { doc, made } = fakeBrowser({ 'blob:v': clip }, [], { unreadableCanvas });
    // The short limit matters to the `silent` clip, which would otherwise hold the test for the
    // default time.
    await expect(drawVideoFrame('blob:v', doc, { timeoutMs: 50 })).resolves.toBeUndefined();
    expect(made.videos[0].released).toBe(true);
  });
});

/** The browser twin as a page would load it: nothing picked yet. */
async function freshTwin(): Promise<MediaLibraryFacility> {
  let twin: MediaLibraryFacility | undefined;
  await jest.isolateModulesAsync(async () => {
    twin = (await import('../../../src/platform/mediaLibrary/index.web')).mediaLibrary;
  });
  return twin!;
}

describe('videos in the browser', () => {
  test('picked videos form the album "All", newest pick first, with drawn thumbnails and their files', async () => {
    const first = [new File(['AAAA'], 'lake.mp4', { type: 'video/mp4' })];
    const second = [
      new File(['BB'], 'city.webm', { type: 'video/webm' }),
      new File(['CCC'], 'broken.mp4', { type: 'video/mp4' }),
    ];
    // `broken.mp4` has no clip here on purpose, so drawing its thumbnail fails.
    const { made } = fakeBrowser(
      {
        'blob:http://localhost:8081/lake.mp4': PORTRAIT,
        'blob:http://localhost:8081/city.webm': PORTRAIT,
      },
      [first, second],
    );
    const library = await freshTwin();

    await expect(library.hasPermission()).resolves.toBe(true);
    // The answer is the number of files added by this pick, not the running total: 1, then 2,
    // while the album counts 3.
    await expect(library.chooseFiles!()).resolves.toBe(1);
    await expect(library.chooseFiles!()).resolves.toBe(2);
    expect(
      made.inputs.map((input) => [input.type, input.accept, input.multiple, input.style.display]),
    ).toEqual([
      ['file', 'video/*', true, 'none'],
      ['file', 'video/*', true, 'none'],
    ]);
    // The input has to be in the document when clicked and out of it once the choice is made, so
    // repeated picks leave no elements behind.
    expect(made.inputs.every((input) => input.inDocumentWhenClicked && !input.inDocument)).toBe(
      true,
    );

    await expect(library.getAlbums({ assetType: 'Videos' })).resolves.toEqual([
      { title: 'All', count: 3 },
    ]);
    const page = await library.getPhotos({ first: 20, groupTypes: 'All', assetType: 'Videos' });
    expect(page.page_info.has_next_page).toBe(false);
    // The later pick comes first, but files within one pick keep their order: city, broken, lake.
    // Where no frame could be drawn, the file's own address serves as the picture. Sizes are the
    // byte lengths of the contents, such as 2 for `BB`.
    expect(
      page.edges.map(({ node }) => [
        node.image.filename,
        node.image.uri,
        node.type,
        node.image.fileSize,
      ]),
    ).toEqual([
      ['city.webm', 'data:image/jpeg;base64,240x427', 'video/webm', 2],
      ['broken.mp4', 'blob:http://localhost:8081/broken.mp4', 'video/mp4', 3],
      ['lake.mp4', 'data:image/jpeg;base64,240x427', 'video/mp4', 4],
    ]);
    // Keys must tell the files apart, as `fileOf` takes an edge and has to find its file again.
    const keys = page.edges.map(({ node }) => node.key);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => typeof key === 'string' && key.length >= 16)).toBe(true);

    await expect(library.fileOf(page.edges[2])).resolves.toEqual({
      uri: 'blob:http://localhost:8081/lake.mp4',
      name: 'lake.mp4',
      type: 'video/mp4',
      size: 4,
      blob: first[0],
    });
  });

  test('a closed chooser adds nothing; a key from before a reload names no file', async () => {
    const { made } = fakeBrowser({}, ['close']);
    const library = await freshTwin();
    await expect(library.chooseFiles!()).resolves.toBe(0);
    // The input is taken away after a cancel too, not just after a choice.
    expect(made.inputs[0].inDocument).toBe(false);
    await expect(library.getAlbums({ assetType: 'Videos' })).resolves.toEqual([
      { title: 'All', count: 0 },
    ]);
    // This key was not given out by the freshly loaded module, so the lookup answers undefined
    // instead of throwing.
    await expect(
      library.fileOf({ node: { image: { uri: 'blob:http://localhost:8081/old' }, key: '5f2c0a' } }),
    ).resolves.toBeUndefined();
  });
});
