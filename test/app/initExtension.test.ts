/*
 * Checks that initExtension sets default props on the two components it is given, and only where
 * there are none. Plain objects are enough here, because the function changes its arguments in
 * place.
 */
import { initExtension } from '../../src/app/initExtension';

type WithDefaults = { defaultProps?: Record<string, unknown> };

describe('text defaults', () => {
  test('without defaults: both ignore the font-size setting, inputs also get a normal weight', () => {
    const text: WithDefaults = {};
    const input: WithDefaults = {};
    initExtension(text, input);
    expect(text.defaultProps).toEqual({ allowFontScaling: false });
    expect(input.defaultProps).toEqual({
      allowFontScaling: false,
      style: { fontWeight: 'normal' },
    });
  });

  test('defaults already there are left as they are', () => {
    const text: WithDefaults = { defaultProps: { allowFontScaling: true } };
    const input: WithDefaults = { defaultProps: { selectionColor: 'red' } };
    initExtension(text, input);
    expect(text.defaultProps).toEqual({ allowFontScaling: true });
    // Nothing is merged in either: the input keeps selectionColor and gains no allowFontScaling.
    expect(input.defaultProps).toEqual({ selectionColor: 'red' });
  });
});
