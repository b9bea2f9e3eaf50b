// Drives two text dialogs in a rendered sheet host: one creates a favorite on the server, the
// other only hands its text to a callback. The overlay mock is hoisted above the imports, so the
// dialogs load with the fake one. In each block a small Owner holds the visible flag and hides the
// dialog from its callbacks. Requests end up in the log of the loopback API and banners in the
// list returned by renderSheets. A test opens the dialog through the "open" button, and waits for
// slidOut before it opens it again.
jest.mock('../../src/platform/overlay', () => jest.requireActual('../support/fakeOverlay'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { InputModal } from '../../src/sheets/InputModal';
import { ModalAddFavorite } from '../../src/sheets/ModalAddFavorite';
import type { Reply } from '../support/fakeApi';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../support/fakeApi';
import { pressDismissKey } from '../support/fakeOverlay';
import { settle } from '../support/store';
import { labelColor, renderSheets, slidOut } from './harness';
import { untilIdle } from '../support/idle';

/**
 * Shared by the tests below, which compare exact counts of requests, so each one relies on
 * starting with an empty log.
 */
const api = loopbackApi();

/**
 * Colours are compared as plain strings, so even a change of letter case in the component's style
 * fails the test.
 */
const BLUE = '#2A3AF5';
const LIGHT_GREY = '#e5e5e5';

describe('ModalAddFavorite', () => {
  // Shows the dialog from a button and hides it when told that the dialog closed.
  function Owner({ onClose }: { onClose: () => void }) {
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Pressable testID="open" onPress={() => setVisible(true)} />
        <ModalAddFavorite
          isVisible={visible}
          videoId={5}
          videoType="tv"
          onClose={() => {
            // The flag has to drop here: isVisible is how this Owner shows the dialog, and slidOut
            // later waits for it to be gone.
            setVisible(false);
            onClose();
          }}
        />
      </>
    );
  }

  // Hands back the store and banners of renderSheets together with the onClose mock, so a test can
  // check what the user is shown and what the owner is told.
  async function showDialog() {
    const onClose = jest.fn();
    const rendered = await renderSheets(<Owner onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('open'));
    return { ...rendered, onClose };
  }

  // Looked up again on each call, so an assertion reads the button as it is after the latest
  // render.
  const create = () => screen.getByRole('button', { name: 'Tạo' });
  const field = () => screen.getByTestId('add-favorite-input');

  test('"Tạo" is light grey and sends nothing while the name is empty; blue once it holds blanks', async () => {
    await showDialog();
    expect(screen.getByText('Add new favorite')).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    // A missing prop passes as well as false, since a TextInput has one line by default.
    expect(field().props.multiline).toBeFalsy();
    expect(create()).toBeDisabled();
    expect(labelColor('add-favorite-confirm')).toBe(LIGHT_GREY);
    await fireEvent.press(create());
    // A request sent by mistake would arrive a little later; waiting for quiet first gives the
    // empty log below its meaning.
    await untilIdle(api);
    expect(api.requests).toEqual([]);

    // Two blanks count as a name. Trimming before the check for emptiness would keep the button
    // disabled here.
    await fireEvent.changeText(field(), '  ');
    expect(create()).toBeEnabled();
    expect(labelColor('add-favorite-confirm')).toBe(BLUE);
  });

  // The id 9 is what the second request must carry in its path, favorite/video/9.
  const created = { id: 9, name: '  ', list: [] };
  const bannerOf = (message: string, type: string) => ({
    message,
    type,
    duration: 3000,
    offsetTop: 30,
  });

  // Each row gives the answer to the creation, the answer to adding the video, the one banner
  // expected and how many requests to compare. A refused creation yields no id, so that row counts
  // 1 and its second answer is only a filler.
  test.each<[string, Reply, Reply, ReturnType<typeof bannerOf>, number]>([
    [
      'created with the video: green banner',
      { body: { data: created } },
      { body: { message: 'Add Video success', data: { ...created, list: [] } } },
      bannerOf('Add Video success', 'success'),
      2,
    ],
    [
      'refused: red banner',
      { status: 422, body: { message: 'The name field is required.' } },
      { body: {} },
      bannerOf('Error interal', 'danger'),
      1,
    ],
    [
      'created, the video not added: red banner',
      { body: { data: created } },
      'drop',
      bannerOf('Error interal', 'danger'),
      2,
    ],
  ])(
    'a blank name is sent as typed; %s, the dialog closes and tells its owner',
    async (_case, first, second, banner, sent) => {
      api.on('POST', 'favorite', first);
      api.on('POST', 'favorite/video/9', second);
      const { banners, onClose } = await showDialog();

      await fireEvent.changeText(field(), '  ');
      await fireEvent.press(create());

      // Comparing the whole list also shows that a single banner was raised, not one for each
      // request.
      await waitFor(() => expect(banners).toEqual([banner]));
      expect(onClose).toHaveBeenCalledTimes(1);
      await slidOut('add-favorite');
      // Both lists are cut to the same length: with 1 only the creation is compared, with 2 the
      // added video as well.
      expect(api.requests.slice(0, sent).map(({ path, body }) => ({ path, body }))).toEqual(
        [
          { path: 'favorite', body: { name: '  ' } },
          { path: 'favorite/video/9', body: { video_id: 5, video_type: 'tv' } },
        ].slice(0, sent),
      );
    },
  );

  test('an answer without a collection leaves it open until "Cancel"; the back key does not close it', async () => {
    api.on('POST', 'favorite', { body: { message: 'created' } });
    const { banners, onClose } = await showDialog();
    await fireEvent.changeText(field(), 'Trips');
    await fireEvent.press(create());
    // First the request has to reach the server, then its answer has to be dealt with; only after
    // both does an open dialog without a banner prove anything.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    await untilIdle(api);

    await act(() => pressDismissKey());
    // Leaves time for a wrongly started close to finish, which would remove the dialog before the
    // next check.
    await settle(300);
    expect(screen.getByTestId('add-favorite')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(banners).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await slidOut('add-favorite');
    // The name stays for the next opening.
    await fireEvent.press(screen.getByTestId('open'));
    expect(field().props.value).toBe('Trips');
  });
});

describe('InputModal', () => {
  // Shows the dialog with a given text; "rename" changes the text, like another collection would.
  function Owner({ onOK }: { onOK: (text: string) => void }) {
    const [visible, setVisible] = useState(false);
    const [input, setInput] = useState('Cats');
    return (
      <>
        <Pressable testID="open" onPress={() => setVisible(true)} />
        <Pressable testID="other" onPress={() => setInput('Dogs')} />
        <InputModal
          isVisible={visible}
          title="Rename"
          input={input}
          onOK={(text) => {
            setVisible(false);
            onOK(text);
          }}
          onCancel={() => setVisible(false)}
        />
      </>
    );
  }

  async function showDialog() {
    const onOK = jest.fn();
    await renderSheets(<Owner onOK={onOK} />);
    await fireEvent.press(screen.getByTestId('open'));
    return { onOK };
  }

  const field = () => screen.getByTestId('input-modal-input');
  // The order matters: the old dialog must be gone first, and the text changes while it is closed,
  // so the next opening is what has to pick it up.
  const reopen = async (changeInput: boolean) => {
    await slidOut('input-modal');
    if (changeInput) await fireEvent.press(screen.getByTestId('other'));
    await fireEvent.press(screen.getByTestId('open'));
  };

  test('shows the title and the given text; "OK" hands back what the field holds', async () => {
    const { onOK } = await showDialog();
    expect(screen.getByText('Rename')).toBeTruthy();
    expect(field().props.value).toBe('Cats');
    expect(field().props.autoFocus).toBe(true);
    // The trailing blank shows that the text is handed back untrimmed.
    await fireEvent.changeText(field(), 'Kittens ');

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(onOK.mock.calls).toEqual([['Kittens ']]);
  });

  test('the keyboard\'s Enter in the field is the same as "OK"', async () => {
    const { onOK } = await showDialog();
    // Nothing was typed, so the text given at the opening, "Cats", is what comes back.
    await fireEvent(field(), 'submitEditing');
    expect(onOK.mock.calls).toEqual([['Cats']]);
  });

  test('"OK" is light grey and hands back nothing on an empty field', async () => {
    const { onOK } = await showDialog();
    await fireEvent.changeText(field(), '');
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    expect(labelColor('input-modal-confirm')).toBe(LIGHT_GREY);
    await fireEvent.press(ok);
    // Enter does not go through the disabled button, so the field needs its own check for an empty
    // text.
    await fireEvent(field(), 'submitEditing');
    expect(onOK).not.toHaveBeenCalled();
  });

  // Closing empties the field with either button, and an unchanged "Cats" does not fill it again.
  // Only a different text, here "Dogs", is taken over at the next opening.
  test.each([
    ['"CANCEL", reopened with the same text: empty', 'CANCEL', false, ''],
    ['"OK", reopened with the same text: empty', 'OK', false, ''],
    ['"CANCEL", reopened with another text: that text', 'CANCEL', true, 'Dogs'],
  ])('after %s', async (_case, button, changeInput, shown) => {
    await showDialog();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await reopen(changeInput);
    expect(field().props.value).toBe(shown);
  });

  test('the back key does not close it; it stays until its owner hides it', async () => {
    await showDialog();
    await act(() => pressDismissKey());
    await settle(300);
    expect(screen.getByTestId('input-modal')).toBeTruthy();
    expect(field().props.value).toBe('Cats');
  });
});
