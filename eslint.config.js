/*
 * Lints the whole repository: type-checked TypeScript rules, React hook rules for the app, and
 * import rules that hold the layers and workspaces apart. The forbidden imports are described
 * once, as patterns with their messages, and then combined per folder by a small helper. Entries
 * run from general to specific, because a later entry that sets the same rule for a file replaces
 * the earlier options instead of adding to them. Moving or shortening an entry can therefore
 * silently lift a ban.
 */
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importBoundaries from './app/build/lint/import_boundaries.js';

// The layers' arrows (features -> core -> data -> platform ports) go one way, and each workspace reaches
// another only through its package entries. Patterns match the import as written.
const layers = {
  features: {
    regex: '^(\\.\\./)+(features|ledger|shell)/',
    message:
      'core/, data/ and platform/ never import a feature, the ledger or the shell: let the app pass in what they need.',
  },
  core: {
    regex: '^(\\.\\./)+core/',
    message:
      'data/ sits beneath core/ and imports none of it: a rule both need lives in data/ (e.g. data/models).',
  },
  coreAndData: {
    regex: '^(\\.\\./)+(core|data)/',
    message: 'platform/ holds the ports beneath core/ and data/ and imports neither.',
  },
  otherWorkspace: {
    regex: '^(\\.\\./)+(app|server|packages)/',
    message:
      "Another workspace is reached through its package's entries (e.g. @pennaru/server/testing).",
  },
  formatters: {
    regex: '(^|/)core/utils/(currency|date)_formatter(\\.js)?$',
    message:
      'A view formats money and dates through useFormatting(), so its texts follow a change of language or currency.',
  },
  testHelpers: {
    regex: '(^|/)testing(/|$)',
    message:
      'Test helpers are for tests, benches and browser tests; product code never imports them.',
  },
};

/** The dynamic `import()` of a feature, which no-restricted-imports does not see. */
const featureImportExpression = {
  selector: 'ImportExpression[source.value=/^(\\.\\.\\W)+(features|ledger|shell)\\W/]',
  message: layers.features.message,
};

/**
 * Absolute and taken from this file's folder, so the two boundary rules that use it as their root
 * do not depend on where ESLint is started.
 */
const appSource = path.join(import.meta.dirname, 'app/src');

/** The app's semantic colours are CSS variables, on which MUI's `alpha` throws. */
const muiAlpha = {
  name: '@mui/material/styles',
  importNames: ['alpha'],
  message: "Tint a colour with `tint` from core/theme/app_colors: it takes the app's colours too.",
};

/**
 * Given as ignores to the entries that ban test helpers. A test file then skips such an entry and
 * keeps the options of the last earlier one that matches it.
 */
const tests = ['**/*.test.{ts,tsx}', '**/testing/**'];

/**
 * Builds one entry that sets both rules completely, since nothing carries over from earlier
 * matches. The `alpha` ban is added here and so holds in every entry made this way. Without
 * expressions the syntax rule is set to 'off', which also cancels selectors an earlier entry gave
 * the same files; an entry that still needs them must pass them again.
 */
function restrict(files, patterns, { ignores = [], expressions = [] } = {}) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [muiAlpha], patterns: patterns.map((p) => ({ ...p })) },
      ],
      'no-restricted-syntax': expressions.length > 0 ? ['error', ...expressions] : 'off',
    },
  };
}

/**
 * The order matters. For app/src/data/x.ts five restrict entries match and the data one decides:
 * other workspaces, features, test helpers and core are all banned. For app/src/data/x.test.ts the
 * entries with ignores drop out, so the first core and data entry decides and test helpers are
 * allowed. The server's transaction rule comes last because the entry for all src folders turns
 * no-restricted-syntax off for the same files. Likewise disableTypeChecked follows the strict
 * presets, whose typed rules it switches off for JavaScript.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'data/**',
      'server/data/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  // A feature is entered through its index.ts; only the route table and the shell load its
  // pages directly (lazily). Features, the ledger and the shell import each other one way.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { boundaries: importBoundaries },
    rules: {
      'boundaries/feature-entry': [
        'error',
        { root: appSource, composition: ['routes.tsx', 'shell/'] },
      ],
      'boundaries/no-folder-cycle': ['error', { root: appSource }],
    },
  },
  // Last match wins: each entry lists every pattern its files must keep.
  restrict(['**/*.{ts,tsx}'], [layers.otherWorkspace]),
  restrict(
    ['{app/src,server/src,packages/*/src}/**/*.{ts,tsx}'],
    [layers.otherWorkspace, layers.testHelpers],
    { ignores: tests },
  ),
  restrict(
    ['app/src/features/**/*.tsx'],
    [layers.otherWorkspace, layers.testHelpers, layers.formatters],
    { ignores: tests },
  ),
  restrict(['app/src/{core,data}/**/*.{ts,tsx}'], [layers.otherWorkspace, layers.features], {
    expressions: [featureImportExpression],
  }),
  restrict(
    ['app/src/{core,data}/**/*.{ts,tsx}'],
    [layers.otherWorkspace, layers.features, layers.testHelpers],
    { ignores: tests, expressions: [featureImportExpression] },
  ),
  restrict(
    ['app/src/data/**/*.{ts,tsx}'],
    [layers.otherWorkspace, layers.features, layers.testHelpers, layers.core],
    { ignores: tests, expressions: [featureImportExpression] },
  ),
  restrict(
    ['app/src/platform/**/*.{ts,tsx}'],
    [layers.otherWorkspace, layers.features, layers.coreAndData],
    { expressions: [featureImportExpression] },
  ),
  restrict(
    ['app/src/platform/**/*.{ts,tsx}'],
    [layers.otherWorkspace, layers.features, layers.coreAndData, layers.testHelpers],
    { ignores: tests, expressions: [featureImportExpression] },
  ),
  {
    files: ['server/src/**/*.ts'],
    ignores: [...tests, 'server/src/storage/write_transaction.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message:
            'Server transactions begin through writeTransaction, which takes the write lock at once: ' +
            'a deferred one fails as locked when an operator command wrote since it read.',
        },
      ],
    },
  },
);
