/*
 * Checks what assistive technology is told about the app's controls, and how a video's spoken name
 * is put together. A table renders one control per row and looks it up by role, name and state
 * together, so a wrong value in any of the three makes the lookup fail. The upload dial has its
 * own test because it reports a value range instead of a state. The last block calls videoName
 * directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ButtonGradient } from '../../src/common/components/ButtonGradient';
import { TabBarItem } from '../../src/navigation/TabBarItem';
import { SheetRow } from '../../src/sheets/parts';
import { AlbumList } from '../../src/screens/upload/AlbumList';
import { ProgressDial } from '../../src/screens/upload/ProgressDial';
import { StatusRadio } from '../../src/screens/upload/StatusRadio';
import { VideoUploadItem } from '../../src/screens/upload/VideoUploadItem';
import { RowButton } from '../../src/screens/users/RowButton';
import { videoName } from '../../src/screens/home/videoName';

const nothing = () => undefined;
/**
 * Mimics a picker entry. The file name is also what the rows expect as the accessible name, so
 * fallbackName must stay unused there.
 */
const clip = (filename: string) => ({ node: { image: { uri: `file:///${filename}`, filename } } });
/**
 * Shared by the list and by `selected`, so the chosen album is the very object held in the list.
 * Title and count both enter the name: the second entry reads "Camera, 2".
 */
const albums = [
  { title: 'All', count: 3 },
  { title: 'Camera', count: 2 },
];

// Each control as a screen reader is told of it: its role, its name and its state.
describe('controls tell their role and state', () => {
  // Each row holds the test title, the element, its role, its name and its states. An empty state
  // record checks role and name only, as for the sheet row without `checked`, which must be a
  // button and not a radio.
  test.each<[string, ReactElement, string, string, Record<string, boolean>]>([
    [
      'a collection the video is in',
      <SheetRow label="Cats" checked onPress={nothing} />,
      'radio',
      'Cats',
      { checked: true },
    ],
    [
      'a collection the video is not in',
      <SheetRow label="Dogs" checked={false} onPress={nothing} />,
      'radio',
      'Dogs',
      { checked: false },
    ],
    [
      'a sheet row that acts at once',
      <SheetRow label="Report" onPress={nothing} />,
      'button',
      'Report',
      {},
    ],
    [
      'the selected video of the picker',
      <VideoUploadItem
        item={clip('beach.mp4')}
        selected
        onSelected={nothing}
        width={90}
        fallbackName="Video 1"
      />,
      'radio',
      'beach.mp4',
      { checked: true },
    ],
    [
      'another video of the picker',
      <VideoUploadItem
        item={clip('city.mp4')}
        selected={false}
        onSelected={nothing}
        width={90}
        fallbackName="Video 2"
      />,
      'radio',
      'city.mp4',
      { checked: false },
    ],
    [
      'the chosen album',
      <AlbumList albums={albums} selected={albums[1]} onChoose={nothing} />,
      'radio',
      'Camera, 2',
      { checked: true },
    ],
    [
      'an album not chosen',
      <AlbumList albums={albums} selected={albums[1]} onChoose={nothing} />,
      'radio',
      'All, 3',
      { checked: false },
    ],
    [
      'the status chosen',
      <StatusRadio value={1} onChange={nothing} />,
      'radio',
      'Published',
      { checked: true },
    ],
    [
      'a row button whose request is on its way',
      <RowButton label="Follow" color="#000" onPress={nothing} busy />,
      'button',
      'Follow',
      { busy: true, disabled: true },
    ],
    [
      'a row button at rest',
      <RowButton label="Follow" color="#000" onPress={nothing} />,
      'button',
      'Follow',
      { busy: false, disabled: false },
    ],
    [
      'the form button while it sends',
      <ButtonGradient text="Submit" loading />,
      'button',
      'Submit',
      { busy: true, disabled: true },
    ],
    [
      'the tab in front',
      <TabBarItem onPress={nothing} iconName="search" active label="Search" />,
      'tab',
      'Search',
      { selected: true },
    ],
    [
      'a tab behind',
      <TabBarItem onPress={nothing} iconName="bell" active={false} label="Notifications" />,
      'tab',
      'Notifications',
      { selected: false },
    ],
  ])('%s', async (_what, element, role, name, state) => {
    await render(element);
    // getByRole throws unless exactly one element matches. Both album rows draw two radios, so
    // name and checked state have to pick out the right one.
    expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
  });

  test('the upload dial tells its value', async () => {
    await render(<ProgressDial percent={42} testID="dial" />);
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 42,
      text: '42%',
    });
  });
});

describe('videoName', () => {
  // Texts are trimmed before use: '  Sunset run ' loses its spaces, and a display name of one
  // space counts as none, so no "by" part follows. An empty or absent title becomes "Video".
  test.each([
    [
      { title: 'Sunset run', user: { display_name: 'Alice Martin' } },
      'Sunset run, by Alice Martin',
    ],
    [{ title: '  Sunset run ', user: { display_name: ' ' } }, 'Sunset run'],
    [{ title: '', user: { display_name: 'Bob Stone' } }, 'Video, by Bob Stone'],
    [{}, 'Video'],
  ])('%j is called "%s"', (item, name) => {
    expect(videoName(item)).toBe(name);
  });
});
