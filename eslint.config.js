/*
 * Sets the lint rules that hold the program's structure together, on top of the recommended
 * JavaScript, TypeScript and React hooks sets. General rules cover every linted script; narrower
 * blocks for src refuse import cycles, direct use of device facilities and direct imports of
 * screens. The blocks are applied in order, and exceptions work by coming after the rule they
 * loosen.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * When several blocks match a file, a later setting of a rule replaces the earlier one; options
 * are not merged. A second no-restricted-imports for some src files would therefore drop both
 * pattern groups given here. The closing block must stay last: it turns that rule off for the
 * registry, tests and galleries, while the bans on globals and properties still hold there. An
 * ignores entry standing alone excludes paths from linting altogether; beside files it limits only
 * its own block, so src/platform is still checked for import cycles.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'data', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Bodies and tokens never reach a log: only plain debug lines with a fixed prefix.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(body|reply|request|token|Token|fields|envelope)$/]",
          message: 'Do not log request or reply bodies or tokens.',
        },
      ],
    },
  },
  {
    // Import circles are refused: a screen names where it goes (src/routes.ts), never imports it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Device facilities are reached only through src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-*/*', '@capgo/*', '@aparajita/*'],
              message: 'Use a facility of src/platform/.',
            },
            {
              group: ['**/*Screen.tsx', '**/*Screen'],
              message: 'Open a screen through a route spec of src/routes.ts.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'Notification', 'NDEFReader'].map((name) => ({
          name,
          message: 'Use a facility of src/platform/.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...[
          ['navigator', 'geolocation'],
          ['navigator', 'vibrate'],
          ['window', 'localStorage'],
          ['globalThis', 'localStorage'],
          ['window', 'Notification'],
          ['window', 'NDEFReader'],
        ].map(([object, property]) => ({
          object,
          property,
          message: 'Use a facility of src/platform/.',
        })),
        { property: 'getUserMedia', message: 'Use a facility of src/platform/.' },
        { property: 'vibrate', message: 'Use a facility of src/platform/.' },
      ],
    },
  },
  {
    // The registry is the one place that knows every screen.
    files: ['src/route_registry.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/*.gallery.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
