import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/**
 * Text defaults: ignore the system's font-size setting, and a normal weight for inputs. Only set
 * where no defaults exist yet. React 19 applies defaultProps to class components only, so our
 * MyText / MyTextInput wrappers carry the same defaults themselves.
 */
export function initExtension(
  text: WithDefaults = Text as WithDefaults,
  input: WithDefaults = TextInput as WithDefaults,
): void {
  if (!text.defaultProps) text.defaultProps = { allowFontScaling: false };
  if (!input.defaultProps)
    input.defaultProps = { allowFontScaling: false, style: { fontWeight: 'normal' } };
}
