// Exercises the layer that draws sheets and dialogs above their owner: opening by handle or by a
// visible flag, closing by button, backdrop or dismiss key, and the switch to no animation under
// reduced motion. Tests render an owner inside SheetHost, press its buttons, and move a fake clock
// with slide to let an animation end. The overlay and reduced-motion fakes stand in for the
// platform; they share state across tests, so the focus log is emptied before a test and the
// motion setting is put back after the tests that change it.
jest.mock('../../src/platform/overlay', () => jest.requireActual('../support/fakeOverlay'));
jest.mock('../../src/platform/reducedMotion', () =>
  jest.requireActual('../support/fakeReducedMotion'),
);

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MyText } from '../../src/common/components/MyText';
import { Sheet, SheetHost, type SheetHandle } from '../../src/sheets/host';
import { dismissKeyListeners, focusLog, pressDismissKey } from '../support/fakeOverlay';
import { reducedMotionListeners, setReducedMotion } from '../support/fakeReducedMotion';

// The slide animations end on their own timers.
beforeEach(() => {
  jest.useFakeTimers();
  // The log is one array shared with the fake overlay, so it is emptied in place; the fake goes on
  // writing to the same array.
  focusLog.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Half a second of fake time is enough to carry a closing sheet past the end of its animation,
 * when it leaves the tree.
 */
const slide = () => act(() => jest.advanceTimersByTime(500));

function Owner({ dismissible = true, onClose }: { dismissible?: boolean; onClose?: () => void }) {
  // createRef runs again on each render, so a press on "more" gives the sheet a new ref. The
  // buttons of that render close over the new one, so they work only if the sheet attaches its
  // handle to it again.
  const sheet = createRef<SheetHandle>();
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID="opener" onPress={() => sheet.current?.open()} />
      <Pressable testID="more" onPress={() => setCount(count + 1)} />
      <Sheet
        modalRef={sheet}
        label="Comments"
        testID="sheet"
        top={100}
        dismissible={dismissible}
        onClose={onClose}
      >
        <MyText testID="content">count {count}</MyText>
        <Pressable testID="inner-close" onPress={() => sheet.current?.close()} />
      </Sheet>
    </>
  );
}

describe('sheet host', () => {
  test('opens through the handle in the host layer, follows the owner, closes and reports it', async () => {
    const onClose = jest.fn();
    await render(
      <SheetHost>
        <Owner onClose={onClose} />
      </SheetHost>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
    await fireEvent.press(screen.getByTestId('opener'));
    expect(screen.getByTestId('sheet').props['aria-label']).toBe('Comments');
    // The owner's later renders reach the content drawn in the layer.
    await fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByTestId('content')).toHaveTextContent('count 1');
    await fireEvent.press(screen.getByTestId('inner-close'));
    // Closing is reported when the slide has ended, not when close() is called, so the callback is
    // still silent here.
    expect(onClose).not.toHaveBeenCalled();
    await slide();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // One enter and one leave: the owner's render in between did not make the sheet take the focus
    // again.
    expect(focusLog).toEqual(['enter sheet', 'leave sheet']);
  });

  // The last column is the testID still found after the dismiss key: null when the sheet has
  // closed, "sheet" when it stays.
  test.each([
    ['a sheet that may be dismissed closes', true, null],
    ['one that may not stays, and the key is still taken', false, 'sheet'],
  ])('backdrop and dismiss key: %s', async (_case, dismissible, left) => {
    await render(
      <SheetHost>
        <Owner dismissible={dismissible} />
      </SheetHost>,
    );
    await fireEvent.press(screen.getByTestId('opener'));
    // The listener is there in both cases, also for the sheet that may not be dismissed.
    expect(dismissKeyListeners()).toBe(1);
    await act(() => pressDismissKey());
    await slide();
    expect(screen.queryByTestId('sheet')?.props.testID ?? null).toBe(left);
    // The backdrop can be pressed only where the sheet is still open, so this part runs for the
    // second case alone.
    if (left) {
      await fireEvent.press(screen.getByTestId('sheet-backdrop'));
      await slide();
      expect(screen.getByTestId('sheet')).toBeTruthy();
    }
  });

  test('the dismiss key closes only the top overlay; nothing listens once all are closed', async () => {
    // The list opens through its handle and the dialog through its visible prop, so the test
    // covers both ways of opening in one stack. The dialog closes because onRequestClose sets the
    // owner's flag back.
    function TwoLayers() {
      const [dialog, setDialog] = useState(false);
      const list = createRef<SheetHandle>();
      return (
        <>
          <Pressable testID="open-list" onPress={() => list.current?.open()} />
          <Sheet modalRef={list} label="Add to" testID="list" height={300}>
            <Pressable testID="add-new" onPress={() => setDialog(true)} />
          </Sheet>
          <Sheet
            visible={dialog}
            label="Add new favorite"
            placement="center"
            testID="dialog"
            onRequestClose={() => setDialog(false)}
          >
            <MyText>name</MyText>
          </Sheet>
        </>
      );
    }
    await render(
      <SheetHost>
        <TwoLayers />
      </SheetHost>,
    );
    await fireEvent.press(screen.getByTestId('open-list'));
    await fireEvent.press(screen.getByTestId('add-new'));
    await act(() => pressDismissKey());
    await slide();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('list')).toBeTruthy();
    // The second press reaches the list, now the top overlay. Had the first press closed both, the
    // check for the list just above would have failed.
    await act(() => pressDismissKey());
    await slide();
    expect(screen.queryByTestId('list')).toBeNull();
    expect(dismissKeyListeners()).toBe(0);
  });
});

describe('with the system’s reduced motion on', () => {
  // The setting lives in the fake module and would otherwise carry over to the next test.
  afterEach(() => setReducedMotion(false));

  test.each([
    ['a sheet', 'bottom'],
    ['a dialog', 'center'],
  ] as const)('%s appears in place at once and goes at once', async (_case, placement) => {
    await setReducedMotion(true);
    // Hides the file's other Owner: this one drives the sheet by its visible prop, with the
    // placement taken from the table.
    function Owner() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Pressable testID="opener" onPress={() => setShown(true)} />
          <Sheet
            visible={shown}
            label="Keys"
            placement={placement}
            height={300}
            testID="sheet"
            onRequestClose={() => setShown(false)}
          >
            <MyText>content</MyText>
          </Sheet>
        </>
      );
    }
    await render(
      <SheetHost>
        <Owner />
      </SheetHost>,
    );
    await fireEvent.press(screen.getByTestId('opener'));
    // No timer has run: the panel is where it ends, neither shifted nor faded.
    const panel = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(panel.transform).toBeUndefined();
    expect(panel.opacity).toBeUndefined();
    // No slide() follows, and the timers are fake, so the sheet can be gone only if closing waits
    // for no timer.
    await act(() => pressDismissKey());
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(focusLog).toEqual(['enter sheet', 'leave sheet']);
  });

  test('a sheet that is open when the setting comes on stops moving; the host stops listening with it', async () => {
    await render(
      <SheetHost>
        <Owner />
      </SheetHost>,
    );
    await fireEvent.press(screen.getByTestId('opener'));
    // The clock has not moved since the press, so the panel is still at the start of its slide and
    // carries a transform. Without this check the next one could pass on a sheet that had no
    // animation to stop.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).transform).toBeDefined();
    await setReducedMotion(true);
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).transform).toBeUndefined();
    await fireEvent.press(screen.getByTestId('inner-close'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // SheetHost is still mounted here, so the listener went with the closed sheet and not with the
    // host.
    expect(reducedMotionListeners()).toBe(0);
  });
});
