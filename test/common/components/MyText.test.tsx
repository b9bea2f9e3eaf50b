/*
 * Checks how the two text components combine their defaults with what the caller passes. Both
 * start from normal weight with font scaling off, the caller's style overrides the weight, and the
 * input also forwards its ref and its other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { MyText, MyTextInput } from '../../../src/common/components';

test.each([
  ['MyText', <MyText key="t">hello</MyText>],
  ['MyTextInput', <MyTextInput key="i" value="hello" />],
])(
  '%s draws in normal weight and ignores the system font size by default',
  async (name, element) => {
    await render(element);
    // An input carries its text as a value rather than as child text, so each component needs its
    // own query.
    const node = name === 'MyText' ? screen.getByText('hello') : screen.getByDisplayValue('hello');
    expect(node).toHaveStyle({ fontWeight: 'normal' });
    expect(node.props.allowFontScaling).toBe(false);
  },
);

test("the caller's style wins over the defaults", async () => {
  await render(
    <>
      <MyText style={{ fontWeight: 'bold', color: 'red' }}>title</MyText>
      <MyTextInput value="field" style={{ fontWeight: '600' }} />
    </>,
  );
  expect(screen.getByText('title')).toHaveStyle({ fontWeight: 'bold', color: 'red' });
  // The weight is a default as well as a caller's choice here: '600' must replace 'normal'.
  expect(screen.getByDisplayValue('field')).toHaveStyle({ fontWeight: '600' });
});

describe('MyTextInput', () => {
  test("hands the input's handle to the caller's ref", async () => {
    const ref = createRef<TextInputInstance>();
    await render(<MyTextInput ref={ref} placeholder="Email" />);
    expect(ref.current).not.toBeNull();
    // Having focus and clear shows that the ref reached the input itself and not some wrapper
    // around it.
    expect(typeof ref.current?.focus).toBe('function');
    expect(typeof ref.current?.clear).toBe('function');
  });

  test('passes the other props through', async () => {
    const onChangeText = jest.fn();
    await render(<MyTextInput placeholder="Email" onChangeText={onChangeText} secureTextEntry />);
    const input = screen.getByPlaceholderText('Email');
    await fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(input.props.secureTextEntry).toBe(true);
  });
});
