/*
 * Checks the comment field in its browser form, where a transparent input holds the text and a
 * layer beneath it draws the mentions in color. The field is controlled: it gets a text with one
 * mention, and a change is reported to a callback that the cases inspect.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { MentionInput, type MentionInputHandle } from '../../../src/sheets/comments/MentionInput';

const value = { text: 'hi @Ann Lee !', mentions: [{ start: 3, name: 'Ann Lee', id: 5 }] };

async function renderField() {
  const onChangeValue = jest.fn();
  await render(
    <MentionInput
      value={value}
      onChangeValue={onChangeValue}
      onCaret={() => undefined}
      onSubmit={() => undefined}
      inputRef={createRef<MentionInputHandle>()}
      width={300}
      placeholder="Add your comment"
      testID="field"
    />,
  );
  return onChangeValue;
}

afterEach(() => jest.restoreAllMocks());

describe('the mention field in the browser', () => {
  beforeEach(() => {
    // Must be set before the field is rendered; restoreAllMocks puts the original platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('the input holds the plain text, unseen; the layer under it draws the mention', async () => {
    await renderField();
    const input = screen.getByTestId('field');
    expect(input.props.value).toBe('hi @Ann Lee !');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ color: 'transparent' });
    // The layer is hidden from assistive technology, which reads the input.
    const layer = screen.getByTestId('field-layer', { includeHiddenElements: true });
    const mention = within(layer).getByText('@Ann Lee', { includeHiddenElements: true });
    expect(StyleSheet.flatten(mention.props.style)).toMatchObject({ color: 'tomato' });
  });

  test('typing keeps the mention that the change leaves whole', async () => {
    const onChangeValue = await renderField();
    await fireEvent.changeText(screen.getByTestId('field'), 'hi @Ann Lee !!');
    // The added character comes after the mention, so its start stays 3. The second argument, 14,
    // is the length of the new text. The rendered value does not change, because the mock does not
    // feed the text back.
    expect(onChangeValue).toHaveBeenCalledWith(
      { text: 'hi @Ann Lee !!', mentions: value.mentions },
      14,
    );
  });
});
