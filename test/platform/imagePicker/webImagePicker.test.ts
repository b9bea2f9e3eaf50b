/*
 * Runs the browser image picker against a scripted document, so that no real chooser has to open.
 * A test first calls fakeDocument with the answer to give, then calls the picker, and last looks
 * at both the result and the inputs that were made. A click on such an input sets a timer, and the
 * timer fires either cancel or change, which is what lets the picker's promise settle.
 * createObjectURL is mocked before each test, and the earlier document and the URL function are
 * put back after it.
 */
import { imagePicker } from '../../../src/platform/imagePicker/index.web';

/** What the person at the browser does once the chooser is open. */
type Choice = { file: File | null } | 'close';

/** A file input as much as the chooser uses of one; `click` opens the scripted choice. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  files: File[] | null = null;
  style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  inDocument = false;
  /**
   * Stays undefined until a click, so an input that was never clicked fails the check for true as
   * well.
   */
  inDocumentWhenClicked?: boolean;
  constructor(private readonly choice: Choice) {
    super();
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  remove() {
    this.inDocument = false;
  }
  click() {
    // Recorded at the moment of the click, because by the time the picker has answered the input
    // is expected to be out of the document again.
    this.inDocumentWhenClicked = this.inDocument;
    // The chooser answers later, as a browser's does.
    setTimeout(() => {
      if (this.choice === 'close') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        // Has to be filled before the event goes out, since dispatchEvent runs its listeners at
        // once. A null file gives an empty list, not null.
        this.files = this.choice.file ? [this.choice.file] : [];
        this.dispatchEvent(new Event('change'));
      }
    }, 0);
  }
}

/** Puts a document in place whose inputs all answer with `choice`; returns the inputs it made. */
function fakeDocument(choice: Choice): FakeInput[] {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput(choice);
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (node: FakeInput) => {
        node.inDocument = true;
      },
    },
  };
  // Without configurable, neither the next call nor the afterEach could define the property again.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
  return inputs;
}

/**
 * Read once while the module loads, before a test replaces it.
 */
const original = globalThis.document;
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost:8081/5d0c');
});
afterEach(() => {
  Object.defineProperty(globalThis, 'document', {
    value: original,
    configurable: true,
    writable: true,
  });
  jest.restoreAllMocks();
});

describe('picking a photo in the browser', () => {
  test.each([
    ['pickPhoto', undefined],
    ['takePhoto', 'environment'],
  ] as const)(
    '%s opens a hidden image chooser (capture: %s) and answers the file',
    async (method, capture) => {
      const photo = new File(['PIXELS'], 'IMG_0001.jpg', { type: 'image/jpeg' });
      const inputs = fakeDocument({ file: photo });

      const picked = await imagePicker[method]({
        width: 100,
        height: 100,
        cropping: true,
        quality: 0.9,
      });

      expect(picked).toEqual({
        path: 'blob:http://localhost:8081/5d0c',
        filename: 'IMG_0001.jpg',
        mime: 'image/jpeg',
        size: 6,
        file: photo,
      });
      expect(URL.createObjectURL).toHaveBeenCalledWith(photo);
      const [input] = inputs;
      expect([input.type, input.accept, input.style.display]).toEqual(['file', 'image/*', 'none']);
      // For pickPhoto the expected value is undefined, which is what the map gives for an
      // attribute that was never set.
      expect(input.attributes.get('capture')).toBe(capture);
      expect(input.inDocumentWhenClicked).toBe(true);
      expect(input.inDocument).toBe(false);
    },
  );

  test.each<[string, Choice]>([
    ['the chooser is closed', 'close'],
    ['it changes without a file', { file: null }],
  ])('answers null when %s, and removes its input', async (_case, choice) => {
    const inputs = fakeDocument(choice);
    await expect(imagePicker.pickPhoto({})).resolves.toBeNull();
    // Both ways of choosing nothing, the cancel event and a change with an empty list, must take
    // the input out again.
    expect(inputs[0].inDocument).toBe(false);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  test('a file of no known type has no mime; each call makes its own input', async () => {
    const inputs = fakeDocument({ file: new File(['x'], 'scan') });
    const first = await imagePicker.takePhoto({});
    await imagePicker.takePhoto({});
    expect(first).toMatchObject({ filename: 'scan', mime: undefined, size: 1 });
    expect(inputs).toHaveLength(2);
  });
});
