import { attachPagerInput } from '../../../src/platform/pagerInput/index.web';

const PAGE = 800;

/** Just what the pager listens on: a document and elements that take events. */
class FakeElement extends EventTarget {
  scrollTop = 0;
}
const globals = globalThis as unknown as Record<string, unknown>;
const originals = { document: globals.document, HTMLElement: globals.HTMLElement };
let fakeDocument: EventTarget;
beforeEach(() => {
  fakeDocument = new EventTarget();
  globals.document = fakeDocument;
  globals.HTMLElement = FakeElement;
});
afterEach(() => {
  globals.document = originals.document;
  globals.HTMLElement = originals.HTMLElement;
});

/** The pager on a scroll container whose offset the test sets; `drawn` is the feed's page. */
function pager(pageCount: number) {
  const node = new FakeElement();
  const state = { drawn: 0 };
  const goTo = jest.fn();
  const onSettle = jest.fn();
  const detach = attachPagerInput({
    node,
    pageHeight: () => PAGE,
    currentPage: () => state.drawn,
    pageCount: () => pageCount,
    goTo,
    onSettle,
    onTogglePause: () => undefined,
  });
  /** Key presses; `scrolls`: each starts the scroll it asks for, as a visible pager does. */
  const press = (key: string, times = 1, { scrolls = true } = {}) => {
    for (let i = 0; i < times; i++) {
      fakeDocument.dispatchEvent(
        Object.assign(new Event('keydown', { cancelable: true }), { key }),
      );
      if (scrolls) node.dispatchEvent(new Event('scroll'));
    }
  };
  const settleAt = (page: number) => {
    node.scrollTop = page * PAGE;
    node.dispatchEvent(new Event('scrollend'));
  };
  return { state, goTo, onSettle, press, settleAt, detach };
}

describe('the pager keys in the browser', () => {
  it('count a quick series from the page last chosen, before the feed has drawn it', () => {
    const { goTo, press, detach } = pager(30);
    press('ArrowDown', 5);
    expect(goTo.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4, 5]);
    press('ArrowUp');
    expect(goTo).toHaveBeenLastCalledWith(4);
    detach();
  });

  it('stop at the last page and ask nothing more there', () => {
    const { goTo, press, detach } = pager(3);
    press('ArrowDown', 5);
    expect(goTo.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    detach();
  });

  it('forget a choice whose scroll never ran (the feed was covered): the feed’s page counts', () => {
    const { state, goTo, press, detach } = pager(30);
    press('ArrowDown', 2, { scrolls: false });
    expect(goTo.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    state.drawn = 1;
    press('ArrowDown', 1, { scrolls: false });
    expect(goTo).toHaveBeenLastCalledWith(2);
    detach();
  });

  it('count from the page the scroll settled on once it has', () => {
    const { state, goTo, onSettle, press, settleAt, detach } = pager(30);
    press('ArrowDown', 2);
    // The viewer (or the feed's own rules) ended on another page than the keys chose.
    state.drawn = 7;
    settleAt(7);
    expect(onSettle).toHaveBeenCalledWith(7 * PAGE);
    press('ArrowDown');
    expect(goTo).toHaveBeenLastCalledWith(8);
    detach();
  });
});
