/*
 * Lints the project and enforces its layering: which source folders may import from which others.
 * The folder rules are plain data, kept in two lists, and the exported config hands them to
 * `import-x/no-restricted-paths`. Shared presets and rules come first, then entries narrowed by
 * `files` and `ignores` that tighten them for shipped code, app views, page states and the
 * contract. The last entry takes type-aware linting away again from plain scripts. Since entries
 * apply in sequence, their order is part of the meaning.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Each zone reports a file under `target` that imports from under `from`, so a rule works one way:
 * src/design may not import src/mobile, yet nothing here stops src/mobile importing src/design.
 * Two-way separation takes a zone for each direction, as with storage and power. `except` paths
 * are relative to `from`: with `./src` and `./platform`, src/contract may import src/platform, but
 * src/mobile is reported. A new folder under src is closed to android and contract from the start,
 * because they list what is allowed; other targets need it added by hand. src/main.tsx lies in no
 * target here, so it can join the hosts and the app.
 */
const layerZones = [
  { target: './src/mobile', from: './src/host', message: 'The app knows only the channel, never the simulated phone.' },
  { target: './src/design', from: './src/host', message: 'The design knows nothing of the simulated phone.' },
  { target: './src/design', from: './src/mobile', message: 'The design does not depend on the app.' },
  { target: './src/host', from: './src/mobile', message: 'The phone speaks only channel values.' },
  { target: './src/host', from: './src/design', message: 'The phone has its own look.' },
  {
    target: './src/mobile/mobile_pages/storage',
    from: './src/mobile/mobile_pages/power',
    message: 'Storage and Power mode are rooms apart: what both need lives in common/.',
  },
  {
    target: './src/mobile/mobile_pages/power',
    from: './src/mobile/mobile_pages/storage',
    message: 'Storage and Power mode are rooms apart: what both need lives in common/.',
  },
  {
    target: './src/mobile/device',
    from: ['./src/mobile/shell', './src/mobile/mobile_pages'],
    message: 'The device logic draws nothing: the shell and the pages build on it, never the other way.',
  },
  {
    target: './src/mobile/mobile_pages',
    from: './src/mobile/shell',
    message: 'The shell holds the pages: what both use lives in mobile_pages/common/.',
  },
  {
    target: './src/adb_host',
    from: ['./src/mobile', './src/host', './src/design', './src/web_app'],
    message: 'The real-phone host speaks only channel values, beside the simulated phone.',
  },
  {
    target: './src/adb_host/transport',
    from: './src/adb_host/commands',
    message: 'The transport carries bytes and shell lines: it knows not the commands.',
  },
  {
    target: ['./src/mobile', './src/design', './src/host', './src/web_app', './src/desk'],
    from: './src/adb_host',
    message: 'Only the page entry (main.tsx) chooses the real-phone host and hands its connection over.',
  },
  {
    target: './src/desk',
    from: ['./src/host', './src/web_app'],
    message: "The computer's window reads the connection the entry hands it, never a host.",
  },
  {
    target: ['./src/mobile', './src/design', './src/host', './src/adb_host', './src/web_app'],
    from: './src/desk',
    message: "The computer's window around the app is the entry's business.",
  },
  {
    target: ['./src/mobile', './src/design', './src/host'],
    from: './src/web_app',
    message:
      "How the page installs and updates is the entry's business: the app hears of a new version through the platform.",
  },
  {
    target: './src/web_app',
    from: ['./src/mobile', './src/host'],
    message: 'The installed page knows the build and the tokens, not the app or the phone.',
  },
  {
    target: './src/platform',
    from: [
      './src/mobile',
      './src/host',
      './src/design',
      './src/adb_host',
      './src/contract',
      './src/web_app',
      './src/android',
    ],
    message: 'The platform depends on nothing above it.',
  },
  {
    target: './src/android',
    from: './src',
    except: ['./android', './contract', './platform'],
    message:
      "Android's own words (commands, what they print, its codes) stand alone: both hosts and the app use them, they use neither.",
  },
  {
    target: ['./src/design', './src/web_app'],
    from: './src/android',
    message: 'The look and the installed page know nothing of what Android prints.',
  },
  {
    target: './src/contract',
    from: './src',
    except: ['./contract', './platform'],
    message: 'The channel contract is shared by the app and every host: it stands on the platform alone.',
  },
];
// Test helpers are for tests: code that ships never reaches them.
const shippedZones = [
  ...layerZones,
  { target: './src', from: './src/testing', message: 'Only tests use the test helpers.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      '**/*.tmp.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Icons by path: the barrel makes builds and test start-up several times slower.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@mui/icons-material', message: 'Import each icon by its path.', allowTypeImports: true }] },
      ],
      'import-x/no-cycle': 'error',
      // Imports first, each module once, in one order: a file's dependencies read at a glance.
      'import-x/first': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-console': 'error', 'import-x/no-restricted-paths': ['error', { zones: shippedZones }] },
  },
  {
    files: ['src/mobile/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(gap|columnGap|rowGap|(padding|margin)(Top|Bottom|Left|Right|Block|Inline)?|[mp][xytblr]?)$/] > Literal[value=/px/]',
          message: 'Spacing is a step of design/spacing.ts, not a pixel string.',
        },
      ],
    },
  },
  {
    files: ['src/**/*_state.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'Page states are plain classes: no React, no MUI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/contract/**'],
    ignores: ['src/contract/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          // Beside its own files it imports only types, and the one platform error its argument checker throws.
          paths: [
            {
              name: '../platform/method_channel',
              allowImportNames: ['PlatformException'],
              allowTypeImports: true,
              message: 'The contract imports only the platform error it throws.',
            },
          ],
          patterns: [
            {
              regex: '^(?!\\./[a-z_]+$|\\.\\./platform/method_channel$)',
              allowTypeImports: true,
              message: 'The contract is names and types: it imports types only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/mobile/mobile_pages/power/plain_adb_error.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react/*', '@mui/*'], message: 'No React here.' }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      parserOptions: { projectService: false, project: null },
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
