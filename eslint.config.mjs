import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

import paletteColors from './eslint/paletteColors.cjs';
import requestPathSegments from './eslint/requestPaths.cjs';

// The package's index pulls in the glyph maps of every icon family into the first bundle.
const WHOLE_ICON_PACKAGE = {
  name: '@expo/vector-icons',
  message: "Import one family at a time, e.g. import Feather from '@expo/vector-icons/Feather'.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'devserver/data/',
      'devserver/media/',
      'test-artifacts/',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'bench/minimal/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      local: {
        rules: { 'request-path-segments': requestPathSegments, 'palette-colors': paletteColors },
      },
    },
    rules: {
      'no-restricted-imports': ['error', { paths: [WHOLE_ICON_PACKAGE] }],
      'local/request-path-segments': 'error',
    },
  },
  {
    // Colours are written out in the palette only; everything else names them by role.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/colors.ts'],
    rules: { 'local/palette-colors': 'error' },
  },
  {
    // A library's deprecated call works until the release that removes it: move off it at once.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // Screens and widgets draw text through our own wrappers, which carry the app's defaults.
    // (A later block replaces the rule's options, so the icon entry is repeated here.)
    files: ['src/**/*.tsx'],
    ignores: [
      'src/common/components/MyText.tsx',
      'src/common/components/MyTextInput.tsx',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            WHOLE_ICON_PACKAGE,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use MyText / MyTextInput from src/common/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser's first script: the start shell and what it draws. It is on screen before the
    // rest of the app arrives, so it brings no store, navigator, request layer or the app itself.
    files: [
      'src/app/register.web.ts',
      'src/app/AppColumn.tsx',
      'src/app/start/**',
      'src/navigation/TabBarFrame.tsx',
      'src/navigation/TabBarItem.tsx',
      'src/navigation/tabItems.ts',
      'src/common/components/Loading.web.tsx',
      'src/common/components/LoadingFrame.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            WHOLE_ICON_PACKAGE,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Animated'],
              message: 'The start shell draws with MyText and CSS animations only.',
            },
          ],
          patterns: [
            {
              group: ['react-redux', 'redux*', '@reduxjs/*', '@react-navigation/*', 'axios'],
              message: 'The start shell is drawn before the store and the navigator exist.',
            },
            {
              group: ['**/store', '**/store/**', '**/api/**', '**/App', '**/screens/**'],
              allowTypeImports: true,
              message: 'The start shell loads the app after it is drawn: import() it instead.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
