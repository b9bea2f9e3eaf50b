/*
 * Runs the palette-colors lint rule over short source strings through ESLint's RuleTester. The
 * valid strings must produce no report, and each invalid one exactly one, with the message id
 * `literal`. Where a string stands decides the outcome: `'red'` passes as an accessibility label
 * and fails as a `color`.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../eslint/paletteColors.cjs');

/**
 * JSX is switched on because some cases hold elements such as `<Circle />`, and the TypeScript
 * parser is needed for `'black' as const`.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * RuleTester compares the whole error list, so a case also fails when the rule reports one literal
 * twice.
 */
const refused = (code: string) => ({ code, errors: [{ messageId: 'literal' }] });

tester.run('local/palette-colors', rule, {
  valid: [
    'const styles = { text: { color: palette.onDark } }',
    "const styles = { outlined: { backgroundColor: 'transparent', borderColor: palette.onDark } }",
    'const dial = <Circle fill="none" stroke={palette.dialTrack} />',
    'const line = { border: `1px solid ${palette.fieldBorder}` }',
    // Running text that happens to hold a "#" and hex digits, or a colour's name, is text.
    "const title = 'Top video #123'",
    "const label = { title: 'Rank #abc', accessibilityLabel: 'red' }",
    "const choice = { value: 'green' }",
    "const url = 'https://example.test/page#fff'",
  ],
  invalid: [
    refused("const styles = { text: { color: '#fff' } }"),
    refused("const ACTIVE = '#7e8182'"),
    refused('const icon = <Feather name="plus" color="#FFFFFF" />'),
    refused("const veil = { backgroundColor: 'rgba(0,0,0,0.3)' }"),
    refused("const shadow = { textShadowColor: 'hsl(0, 0%, 0%)' }"),
    refused("const line = { border: '1px solid #bdbdbd' }"),
    refused('const glow = { boxShadow: `0 0 ${size}px rgba(0, 0, 0, 0.4)` }'),
    refused("const error = { color: 'red' }"),
    refused('const icon = <Feather name="x" color="White" />'),
    refused("const mark = { color: marked ? 'tomato' : palette.text }"),
    refused("function Spinner({ color = 'grey' }) { return color }"),
    refused("const badge = { tintColor: 'black' as const }"),
  ],
});
