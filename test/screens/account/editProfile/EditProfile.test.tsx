/*
 * Checks the profile editor at two levels: the plain functions that turn a day into text, choose
 * the picker's opening day and merge typed fields with a record, then the whole screen with store,
 * navigation and loopback server. `openEditor` puts a profile in the store and opens the screen;
 * tests type, pick a day or save through the small helpers and read the three fields back with
 * `shown`. Answers to `update` are registered before the press on Save. The thread through it all
 * is that typed text belongs to the user, while untouched fields follow the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  birthdayText,
  followRecord,
  pickerOpeningDay,
} from '../../../../src/screens/account/editProfile/profileForm';
import { getUserInfoSuccess, updateUser } from '../../../../src/store/user/slice';
import type { UserRecord } from '../../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../../support/fakeApi';
import { realPause, serveFeeds } from '../../home/harness';
import { ME, bannerTexts, openScreen } from '../harness';

const api = loopbackApi();

/**
 * The default record for `openEditor`; tests that leave a field alone expect its value from here,
 * both on screen and in the body that is sent.
 */
const PROFILE: UserRecord = { ...ME, birthday: '1990-07-04', description: 'Hello there' };

/**
 * Passing null skips the dispatch and leaves the store with the sign-in record alone. Leaving the
 * argument out gives `PROFILE`, since a default applies to undefined and not to null.
 */
async function openEditor(record: UserRecord | null = PROFILE) {
  serveFeeds(api, {});
  const app = await openScreen('EditProfile', undefined, {
    prepare: (store) => {
      if (record) store.dispatch(getUserInfoSuccess({ data: record }));
    },
  });
  // The tab bar under the editor finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

/**
 * Read afresh from the screen at each call, so the same helper serves before and after a change.
 * The birthday is a text and not an input, hence its `children` instead of a `value`.
 */
const shown = () => ({
  name: screen.getByTestId('edit-name').props.value as string,
  birthday: screen.getByTestId('edit-birthday-text').props.children as string,
  description: screen.getByTestId('edit-bio').props.value as string,
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('edit-save'));
const updates = () => api.requests.filter(({ path }) => path === 'update');

describe('the birthday text', () => {
  // Months count from 0 in `Date`, so `new Date(2024, 0, 5)` is 5 January and must give
  // '2024-01-05', padded to two digits. The two cases near midnight would fail in many time zones
  // if the text were made from the UTC day: 23:59:59 west of Greenwich is already the next day in
  // UTC.
  test.each<[string, string, Date]>([
    ['a day and a month below 10', '2024-01-05', new Date(2024, 0, 5)],
    ['two-digit day and month', '1999-12-31', new Date(1999, 11, 31)],
    ['a month below 10 with a two-digit day', '2001-09-10', new Date(2001, 8, 10)],
    ['a day below 10 with a two-digit month', '2010-11-03', new Date(2010, 10, 3)],
    // The local day, whatever the hour: a picker answers a day at any time of it.
    ['late in the local evening', '2003-06-09', new Date(2003, 5, 9, 23, 59, 59)],
    ['just after local midnight', '2003-06-09', new Date(2003, 5, 9, 0, 0, 1)],
  ])('%s: stored as "%s"', (_case, text, day) => {
    expect(birthdayText(day)).toBe(text);
  });

  // A fixed day, 20 May 2025, is passed in as today, so the fallback cases don't depend on when
  // the tests run.
  const today = new Date(2025, 4, 20);
  // `Date` itself would roll 30 February 1990 over to 2 March, so the function has to notice that
  // the day doesn't exist and fall back to today. A text in another order is refused in the same
  // way instead of being guessed at.
  test.each<[string, string, Date]>([
    ['the stored birthday', '1990-07-04', new Date(1990, 6, 4)],
    ['today without a birthday', '', today],
    ['today for a day that does not exist', '1990-02-30', today],
    ['today for a text in another form', '04/07/1990', today],
  ])('the picker opens on %s', (_case, birthday, day) => {
    expect(pickerOpeningDay(birthday, today)).toEqual(day);
  });
});

describe('followRecord', () => {
  const typedIn = { name: 'Typed', birthday: '2001-01-01', description: 'Typed bio' };
  const record: UserRecord = { display_name: 'Server', birthday: '', description: 'Server bio' };
  // `edited` holds a flag for each field the user has touched: a flagged field keeps the typed
  // value and the others take the record's. With just `name` flagged the result is 'Typed' beside
  // the server's empty birthday and its bio.
  test.each([
    ['nothing edited', {}, { name: 'Server', birthday: '', description: 'Server bio' }],
    [
      'the name edited',
      { name: true as const },
      { name: 'Typed', birthday: '', description: 'Server bio' },
    ],
    [
      'every field edited',
      { name: true as const, birthday: true as const, description: true as const },
      typedIn,
    ],
  ])('%s', (_case, edited, expected) => {
    expect(followRecord(typedIn, edited, record)).toEqual(expected);
  });
});

describe('EditProfileScreen', () => {
  test("fills its fields from the signed-in user's profile, the birthday exactly as stored", async () => {
    await openEditor();
    expect(screen.getByText('Edit profile')).toBeOnTheScreen();
    // The birthday is drawn with a space after it, which belongs to the display; the bodies sent
    // by the saves below don't carry it.
    expect(shown()).toEqual({
      name: 'Demo User',
      birthday: '1990-07-04 ',
      description: 'Hello there',
    });
    expect(screen.getByTestId('edit-name').props).toMatchObject({
      maxLength: 30,
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('edit-bio').props).toMatchObject({
      maxLength: 100,
      numberOfLines: 5,
      multiline: true,
      autoCapitalize: 'none',
    });
  });

  test('without a fetched profile it starts from the sign-in record; no birthday shows nothing', async () => {
    await openEditor(null);
    // With no birthday the text is fully empty, without the space that follows a date.
    expect(shown()).toEqual({ name: 'Demo User', birthday: '', description: '' });
  });

  test('a picked day is shown and sent as "YYYY-MM-DD"; the picker keeps to today', async () => {
    api.on('POST', 'update', {
      body: { message: 'Update success', user: { ...PROFILE, birthday: '2004-03-07' } },
    });
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Date of Birth 1990-07-04' }));
    const calendar = await screen.findByTestId('edit-birthday-picker-calendar');
    // The native calendar takes its days as milliseconds.
    expect(birthdayText(new Date(calendar.props.date))).toBe('1990-07-04');
    // Compared as day texts, because two dates made at different moments differ in their
    // milliseconds even on the same day.
    expect(birthdayText(new Date(calendar.props.maximumDate))).toBe(birthdayText(new Date()));
    // Month 2 is March, and the 15:00 must not reach the stored text. Changing the calendar's
    // value is not enough by itself: the confirm press that follows makes the pick count, as the
    // cancelled pick in the next test shows.
    await fireEvent(calendar, 'valueChange', { type: 'set' }, new Date(2004, 2, 7, 15, 0));
    await fireEvent.press(screen.getByTestId('edit-birthday-picker-confirm'));
    expect(shown().birthday).toBe('2004-03-07 ');

    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body).toEqual({
      display_name: 'Demo User',
      description: 'Hello there',
      birthday: '2004-03-07',
    });
  });

  test('a cancelled pick changes nothing', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('edit-birthday'));
    const calendar = await screen.findByTestId('edit-birthday-picker-calendar');
    await fireEvent(calendar, 'valueChange', { type: 'set' }, new Date(2004, 2, 7));
    await fireEvent.press(screen.getByTestId('edit-birthday-picker-cancel'));
    expect(shown().birthday).toBe('1990-07-04 ');
  });

  test('a save sends the fields as typed, says "Update success" and goes back', async () => {
    const saved = { ...PROFILE, display_name: 'Dee', description: '' };
    api.on('POST', 'update', { body: { message: 'Update success', user: saved } });
    const app = await openEditor();
    await type('edit-name', 'Dee');
    await type('edit-bio', '');
    await save();

    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
    // The birthday was not touched and is sent all the same: a save carries all three fields, and
    // an emptied bio goes out as an empty text instead of being left out.
    expect(updates().map(({ body }) => body)).toEqual([
      { display_name: 'Dee', description: '', birthday: '1990-07-04' },
    ]);
    expect(bannerTexts(app.banners, 'success')).toEqual(['Update success']);
    // The store must hold the saved profile afterwards, not just the editor that has closed.
    expect(app.store.getState().accountReducer.info).toMatchObject({
      display_name: 'Dee',
      description: '',
    });
  });

  // The last column is the banner's text. Undefined for the lost connection means that exactly one
  // "danger" banner is required, whatever it says.
  test.each<[string, { status: number; body?: unknown } | 'drop', string | undefined]>([
    [
      'a refusal',
      {
        status: 422,
        body: { message: 'The name may not be empty.', errors: { display_name: ['x'] } },
      },
      'The name may not be empty.',
    ],
    ['a server failure', { status: 500, body: { message: 'Database busy' } }, 'Database busy'],
    ['a lost connection', 'drop', undefined],
  ])(
    'after %s the spinner stops, the typed text stays and a "danger" banner tells why',
    async (_case, reply, message) => {
      api.on('POST', 'update', reply);
      const app = await openEditor();
      await type('edit-name', '');
      await type('edit-bio', 'New bio');
      await save();

      await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toHaveLength(1));
      if (message) expect(bannerTexts(app.banners, 'danger')).toEqual([message]);
      expect(screen.queryByTestId('edit-save-spinner')).toBeNull();
      // The emptied name must stay empty after the failure; falling back to 'Demo User' from the
      // store would lose what was typed.
      expect(shown()).toEqual({ name: '', birthday: '1990-07-04 ', description: 'New bio' });
      expect(app.navigation.getCurrentRoute()?.name).toBe('EditProfile');
      expect(bannerTexts(app.banners, 'success')).toEqual([]);
    },
  );

  test('while saving, Save spins and a second press sends nothing more', async () => {
    // The save ends in a failure so that the editor stays open, and 300 ms leave time for a second
    // press while the first is still under way.
    api.on('POST', 'update', { status: 500, body: { message: 'slow' }, delayMs: 300 });
    const app = await openEditor();
    await save();
    await waitFor(() => expect(screen.getByTestId('edit-save-spinner')).toBeOnTheScreen());
    await save();
    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual(['slow']));
    expect(updates()).toHaveLength(1);
  });

  test('a record that arrives while the editor is open leaves typed text alone', async () => {
    const app = await openEditor();
    await type('edit-name', 'Typed name');
    await act(async () => {
      app.store.dispatch(
        updateUser({
          data: { ID: 1, display_name: 'From elsewhere', description: 'Fresh bio', birthday: '' },
        }),
      );
    });

    // The name was typed and stays; the fields left alone take the newer record.
    expect(shown()).toEqual({ name: 'Typed name', birthday: '', description: 'Fresh bio' });
  });
});
