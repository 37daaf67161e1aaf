import tseslint from 'typescript-eslint';

// Globals that only exist where there is a document. DOM-free modules may not touch them.
const domGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'HTMLElement', 'Element', 'Node', 'DocumentFragment', 'Event', 'CustomEvent', 'alert', 'prompt',
].map((name) => ({ name, message: 'This module is DOM-free; move DOM work to a module that needs it.' }));

// DOM-free modules: the service, pure logic under lib/core, and the option tables.
const domFree = ['service/**/*.ts', 'lib/core/**/*.ts', 'lib/content/data.ts', 'lib/format.ts'];

export default tseslint.config(
  { ignores: ['node_modules/', 'www/', 'data/', 'test-results/', '**/*.mjs', 'bench/results/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  // platform/ knows nothing of the app.
  {
    files: ['platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/lib/**', '**/lib', '**/app/**', '**/app', '**/service/**'], message: 'platform/ may not depend on lib/, app/ or service/.' },
      ] }],
    },
  },
  // lib/ builds on platform/ only.
  {
    files: ['lib/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/app/**', '**/app', '**/service/**'], message: 'lib/ may not depend on app/ or service/.' },
      ] }],
    },
  },
  // The service shares no code with the page.
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/lib/**', '**/app/**', '**/platform/**'], message: 'service/ is a separate program.' },
      ] }],
    },
  },
  {
    files: domFree,
    rules: { 'no-restricted-globals': ['error', ...domGlobals] },
  },
  // contract/ is what both sides of the wire compile against: it depends on neither, nor on a document or on Node.
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/app/**', '**/app', '**/lib/**', '**/lib', '**/platform/**', '**/platform', '**/service/**', '**/service'], message: 'contract/ is shared by the page and the service and imports neither.' },
        { group: ['node:*'], message: 'contract/ runs in the page too: no Node modules.' },
      ] }],
      'no-restricted-globals': ['error', ...domGlobals, ...['process', 'Buffer', 'require', '__dirname', '__filename'].map((name) => ({ name, message: 'contract/ runs in the page too: no Node globals.' }))],
    },
  },
);
