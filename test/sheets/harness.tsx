import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { bannerHostRef, type BannerOptions } from '../../src/common/banner';
import { SheetHost } from '../../src/sheets/host';
import { makeTestStore } from '../support/store';

/**
 * Renders `ui` in the sheet host on the real store (its handlers talking to the loopback API of
 * the test file), recording top banners.
 */
export async function renderSheets(ui: ReactElement) {
  const { store } = makeTestStore();
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (options) => banners.push(options) };
  await render(
    <Provider store={store}>
      <SheetHost>{ui}</SheetHost>
    </Provider>,
  );
  return { store, banners };
}

/** Waits until the overlay has slid out and left the host layer. */
export const slidOut = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

/** The accessible names of the buttons on screen, in order. */
export const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

/** The colour of the first text drawn inside the element with `testID`. */
export const labelColor = (testID: string) => {
  const [label] = screen.getByTestId(testID).queryAll((node) => node.type === 'Text');
  return StyleSheet.flatten(label.props.style).color;
};
