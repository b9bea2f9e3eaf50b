// Exercises the sheets for acting on and reporting a video, and the text field that marks "@"
// words. An Owner opens each sheet through a ref from useModalRef and gets the user's choice or
// text by callback; the sheets stay open after a choice, so closing is left to the owner. The two
// report blocks also dispatch real store actions, whose requests reach the loopback API. The last
// block tests the cutting of text into runs on its own, then the browser version of the field that
// draws those runs.
jest.mock('../../src/platform/overlay', () => jest.requireActual('../support/fakeOverlay'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { MentionField as BrowserMentionField } from '../../src/sheets/MentionField.web';
import { useModalRef } from '../../src/sheets/host';
import { mentionParts } from '../../src/sheets/mentionText';
import { ModalInputReportReason } from '../../src/sheets/ModalInputReportReason';
import { ModalReportReasons } from '../../src/sheets/ModalReportReasons';
import { ModelEditVideo } from '../../src/sheets/ModelEditVideo';
import { onGetVideoReportReason, onReportVideo } from '../../src/store/home/actions';
import type { ReportReason } from '../../src/store/home/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../support/fakeApi';
import { settle } from '../support/store';
import { buttonNames, renderSheets, slidOut } from './harness';
import { untilIdle } from '../support/idle';

/**
 * The tests compare the whole request log, so each one relies on starting with an empty log.
 */
const api = loopbackApi();

const open = () => fireEvent.press(screen.getByTestId('open'));
/**
 * The style may be an array of styles; flattening merges it into one object before the height is
 * read.
 */
const panelHeight = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('ModelEditVideo', () => {
  // canEdit is optional so that one row can leave it undefined and check what the sheet falls back
  // to.
  function Owner({ canEdit, onPress }: { canEdit?: boolean; onPress: (type: number) => void }) {
    const sheet = useModalRef();
    return (
      <>
        <Pressable testID="open" onPress={() => sheet.current?.open()} />
        <ModelEditVideo modalRef={sheet} canEdit={canEdit} onPress={onPress} />
      </>
    );
  }

  // The numbers are what owners act on: 1 for Edit, 2 for Delete, 3 for Report. An undefined
  // canEdit must behave like false, so a viewer is not offered Edit or Delete by omission.
  test.each([
    ["the video's owner", ['Edit', 'Delete'], [1, 2], true],
    ['any other viewer', ['Report'], [3], false],
    ['a viewer when the owner passes nothing', ['Report'], [3], undefined],
  ])('%s sees %j, each handing back its type', async (_who, names, types, canEdit) => {
    const onPress = jest.fn();
    await renderSheets(<Owner canEdit={canEdit} onPress={onPress} />);
    await open();

    expect(screen.getByText('Action')).toBeTruthy();
    expect(panelHeight('video-actions')).toBe(150);
    expect(buttonNames()).toEqual(names);
    // Pressing the names one after another on the same sheet works only because a choice leaves it
    // open.
    for (const name of names) await fireEvent.press(screen.getByRole('button', { name }));

    // Each call must hold the type alone; a press event passed along as a second argument would
    // fail here.
    expect(onPress.mock.calls).toEqual(types.map((type) => [type]));
    // The owner closes it, not a choice.
    await settle(300);
    expect(screen.getByTestId('video-actions')).toBeTruthy();
  });
});

describe('ModalReportReasons', () => {
  // The values 7, 1, 9, 4 are out of order on purpose of the check below: sorting by value or
  // alphabetically would change the list of buttons.
  const serverReasons: ReportReason[] = [
    { value: 7, display: 'Spam or misleading' },
    { value: 1, display: 'Sexual content' },
    { value: 9, display: 'Other' },
    { value: 4, display: 'Harassment or bullying' },
  ];

  // Loads the reasons through the store, as the video page does, and shows them.
  function Owner({ onPress }: { onPress: (value: number) => void }) {
    const sheet = useModalRef();
    const dispatch = useDispatch();
    const [reasons, setReasons] = useState<ReportReason[]>([]);
    // The sheet opens from the success callback, after the reasons are set, so it does not appear
    // before there is something to list.
    const load = () =>
      dispatch(
        onGetVideoReportReason({
          onSucceed: (loaded) => {
            setReasons(loaded);
            sheet.current?.open();
          },
        }),
      );
    return (
      <>
        <Pressable testID="open" onPress={load} />
        <ModalReportReasons modalRef={sheet} data={reasons} onPress={onPress} />
      </>
    );
  }

  test('lists the reasons in the order the server gives; reason 9 is handed back and nothing is sent', async () => {
    api.on('GET', 'video_report/reason', { body: { data: serverReasons } });
    const onPress = jest.fn();
    await renderSheets(<Owner onPress={onPress} />);
    await open();

    // Pressing "open" only starts the request, so the title has to be waited for.
    await screen.findByText('Report Reasons');
    expect(panelHeight('report-reasons')).toBe(450);
    expect(buttonNames()).toEqual(serverReasons.map((reason) => reason.display));
    // "Other" goes first and a second reason after it, which shows that 9 is handed back like the
    // rest and leaves the sheet usable.
    await fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Spam or misleading' }));

    expect(onPress.mock.calls).toEqual([[9], [7]]);
    await untilIdle(api);
    // A report sent by the sheet itself would appear here as a second entry, a POST.
    expect(api.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET video_report/reason',
    ]);
    expect(screen.getByTestId('report-reasons')).toBeTruthy();
  });
});

describe('ModalInputReportReason', () => {
  // Holds the text it is handed and reports with it when the send icon is tapped.
  function Owner({ onTextChange }: { onTextChange?: (text: string) => void }) {
    const sheet = useModalRef();
    const dispatch = useDispatch();
    const [text, setText] = useState('');
    return (
      <>
        <Pressable testID="open" onPress={() => sheet.current?.open()} />
        <Pressable testID="close" onPress={() => sheet.current?.close()} />
        <ModalInputReportReason
          modalRef={sheet}
          value={text}
          onTextChange={(next) => {
            // The field shows the value it is given, so without storing the text here the typed
            // words would not come back to it.
            setText(next);
            onTextChange?.(next);
          }}
          onSubmit={() =>
            dispatch(
              onReportVideo({ videoId: 3, videoType: 'tv', reasonValue: 9, otherReason: text }),
            )
          }
        />
      </>
    );
  }

  // An undefined `typed` means the field is not touched at all, and the report then carries the
  // owner's initial text. Blanks are neither trimmed nor refused.
  test.each([
    ['nothing typed', undefined, ''],
    ['blanks', '   ', '   '],
    ['a text with a mention', ' Not for kids @bob ', ' Not for kids @bob '],
  ])('with %s the send icon hands the text on unchanged', async (_case, typed, sent) => {
    api.on('POST', 'video_report', { body: { data: {} } });
    await renderSheets(<Owner />);
    await open();
    if (typed !== undefined)
      await fireEvent.changeText(screen.getByTestId('report-text-input'), typed);

    await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

    // The action's names change on the way out: videoId 3 becomes video_id, reasonValue 9 becomes
    // reason and otherReason becomes other.
    await waitFor(() =>
      expect(api.requests.map(({ path, body }) => ({ path, body }))).toEqual([
        { path: 'video_report', body: { video_id: 3, video_type: 'tv', reason: 9, other: sent } },
      ]),
    );
    // Sending does not close it: the owner does.
    expect(screen.getByTestId('report-text')).toBeTruthy();
  });

  test('one line 300 wide, "@" words bold and tomato; a close keeps the owner\'s text, which the next opening shows', async () => {
    const onTextChange = jest.fn();
    await renderSheets(<Owner onTextChange={onTextChange} />);
    await open();
    const field = screen.getByTestId('report-text-input');
    expect(field.props.placeholder).toBe('Enter Report');
    expect(field.props.multiline).toBeFalsy();
    expect(StyleSheet.flatten(field.props.style).width).toBe(300);
    expect(panelHeight('report-text')).toBe(150);

    await fireEvent.changeText(field, 'hey @bob and @amy!');

    // Finds the field again on each call, because after the close and the next opening the earlier
    // element is no longer the one on screen. Each run is reduced to its text, weight and colour.
    const runs = () =>
      screen
        .getByTestId('report-text-input')
        .queryAll((node) => node.type === 'Text')
        .map((run) => {
          const { fontWeight, color } = StyleSheet.flatten(run.props.style);
          return [run.props.children, fontWeight, color];
        });
    const drawn = [
      ['hey ', 'normal', undefined],
      ['@bob', 'bold', 'tomato'],
      [' and ', 'normal', undefined],
      ['@amy!', 'bold', 'tomato'],
    ];
    expect(runs()).toEqual(drawn);

    await fireEvent.press(screen.getByTestId('close'));
    await slidOut('report-text');
    await open();
    expect(runs()).toEqual(drawn);
    // One call in total: neither closing nor opening again may report a text, or the owner's copy
    // could be overwritten.
    expect(onTextChange.mock.calls).toEqual([['hey @bob and @amy!']]);
  });
});

describe('the field of mentions', () => {
  test.each([
    ['', []],
    ['no mention here', [['no mention here', false]]],
    ['@bob', [['@bob', true]]],
    [
      ' hi  @bob,@amy x@y ',
      [
        [' hi  ', false],
        ['@bob,@amy', true],
        [' x@y ', false],
      ],
    ],
    [
      '@a\n@b',
      [
        ['@a', true],
        ['\n', false],
        ['@b', true],
      ],
    ],
  ])('%j is cut into %j and joins back', (text, parts) => {
    const cut = mentionParts(text);
    expect(cut.map((part) => [part.text, part.mention])).toEqual(parts);
    // The runs are drawn in place of the typed text, so a lost or doubled character would put them
    // out of step with the caret.
    expect(cut.map((part) => part.text).join('')).toBe(text);
  });

  test('in the browser the runs are drawn under a see-through input that keeps its caret', async () => {
    function Field() {
      const [value, setValue] = useState('a @b');
      return <BrowserMentionField testID="field" value={value} onChangeText={setValue} />;
    }
    await renderSheets(<Field />);
    const input = screen.getByTestId('field');
    expect(input.props.value).toBe('a @b');
    // A transparent text colour would take the caret with it, so the caret needs a colour of its
    // own.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      color: 'transparent',
      caretColor: '#000',
    });
    await fireEvent.changeText(input, 'a @b @c');
    // The handler is called directly with just the part of a scroll event it needs here. Scrolled
    // 12 to the right, the input must move the drawn runs by -12, or long text and caret would
    // drift apart.
    await act(() => input.props.onScroll({ target: { scrollLeft: 12 } }));

    // Drawn for the eye only: the input is what screen readers and the keyboard meet.
    const hidden = { includeHiddenElements: true };
    // The shift sits on the element around the runs, so one transform moves them together.
    const runs = screen.getByText('@c', hidden).parent!;
    expect(StyleSheet.flatten(runs.props.style).transform).toEqual([{ translateX: -12 }]);
    const mentions = screen.getAllByText(/^@/, hidden);
    expect(mentions.map((run) => StyleSheet.flatten(run.props.style).color)).toEqual([
      'tomato',
      'tomato',
    ]);
  });
});
