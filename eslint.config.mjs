// @ts-check
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

// Globals that only exist where there is a document. DOM-free modules may not touch them.
const domGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'HTMLElement',
  'Element',
  'Node',
  'DocumentFragment',
  'Event',
  'CustomEvent',
  'alert',
  'prompt',
  'DOMParser',
  'Range',
  'fetch',
].map((name) => ({ name, message: 'This module is DOM-free; move DOM work to a module that needs it.' }));

// DOM-free modules: the service, the wire contract it shares with the page, pure logic under lib/core,
// and the option tables. (The formatters decode entities with the document's parser, so they are not.)
const domFree = ['service/**/*.ts', 'contract/**/*.ts', 'lib/core/**/*.ts', 'lib/search/data.ts'];

// A DOM-free module may import only DOM-free modules: checked on every relative import, resolved
// against the project root and matched against the same globs.
const projectRoot = path.dirname(fileURLToPath(import.meta.url));
const domFreePatterns = domFree.map(
  (glob) =>
    new RegExp(
      `^${glob
        .split('**/')
        .map((part) => part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
        .join('(?:.*/)?')}$`,
    ),
);
/** @param {string} file */
const isDomFreeFile = (file) => domFreePatterns.some((pattern) => pattern.test(file));

/** @typedef {import('estree').ImportDeclaration | import('estree').ExportNamedDeclaration | import('estree').ExportAllDeclaration | import('estree').ImportExpression} ImportNode */

/** @type {import('eslint').Rule.RuleModule} */
const domFreeImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { domImport: 'This module is DOM-free; "{{source}}" is not, so it may not be imported here.' },
  },
  create(context) {
    const check = (/** @type {ImportNode} */ node) => {
      const literal = node.source;
      const source = literal && literal.type === 'Literal' ? literal.value : undefined;
      if (!literal || typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(projectRoot, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      const candidates = [target, `${target}.ts`, `${target}/index.ts`, target.replace(/\.js$/, '.ts')];
      if (!candidates.some(isDomFreeFile)) context.report({ node: literal, messageId: 'domImport', data: { source } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

// The features of lib/, lowest first: a module may import its own feature and those before it, never
// one after it, so no feature imports one that imports it.
const libFeatures = [
  'core',
  'components',
  'chrome',
  'storage',
  'transport',
  'forms',
  'search',
  'calculators',
  'account',
  'pocket-guides',
  'page',
  'content',
  'notes',
];

/** @param {string} file */
const featureOf = (file) => {
  const match = /^lib\/([^/]+)\//.exec(file);
  return match?.[1] ?? null;
};

/** @type {import('eslint').Rule.RuleModule} */
const featureOrder = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      upward:
        'lib/{{from}}/ may not import lib/{{to}}/ ("{{source}}"): {{to}} comes after {{from}} in the feature order of eslint.config.mjs.',
      unknown: 'Every module of lib/ belongs to one of the feature folders named in eslint.config.mjs; "{{file}}" does not.',
    },
  },
  create(context) {
    const self = path.relative(projectRoot, context.filename).split(path.sep).join('/');
    const from = featureOf(self);
    const check = (/** @type {ImportNode} */ node) => {
      const literal = node.source;
      const source = literal && literal.type === 'Literal' ? literal.value : undefined;
      if (!literal || typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(projectRoot, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      if (!target.startsWith('lib/')) return;
      const to = featureOf(target);
      if (to === null || !libFeatures.includes(to)) {
        context.report({ node: literal, messageId: 'unknown', data: { file: target } });
        return;
      }
      if (from !== null && libFeatures.indexOf(to) > libFeatures.indexOf(from)) {
        context.report({ node: literal, messageId: 'upward', data: { from, to, source } });
      }
    };
    return {
      Program(node) {
        if (from === null || !libFeatures.includes(from)) context.report({ node, messageId: 'unknown', data: { file: self } });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'www/', 'data/', 'test-results/', 'dist/', 'bench/results/'] },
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/lib/**', '**/lib', '**/app/**', '**/app', '**/service/**'],
              message: 'platform/ may not depend on lib/, app/ or service/.',
            },
          ],
        },
      ],
    },
  },
  // lib/ builds on platform/ only.
  {
    files: ['lib/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/app', '**/service/**'], message: 'lib/ may not depend on app/ or service/.' }] },
      ],
    },
  },
  // Features of lib/ import one way.
  {
    files: ['lib/**/*.ts'],
    plugins: { features: { rules: { 'feature-order': featureOrder } } },
    rules: { 'features/feature-order': 'error' },
  },
  // The service shares no code with the page.
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/lib/**', '**/app/**', '**/platform/**'], message: 'service/ is a separate program.' }] },
      ],
    },
  },
  // Stored data answers promises on PostgreSQL: a write nobody awaits, or a promise tested as a
  // boolean, is a fault the type checker alone does not see.
  {
    files: [
      'service/**/*.ts',
      'test/service/**/*.ts',
      'test/reliability/**/*.ts',
      'test/browser/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: projectRoot } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
    },
  },
  // The shell worker is a program of its own, run by the browser beside the page.
  {
    files: ['worker/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/app', '**/lib/**', '**/lib', '**/platform/**', '**/platform', '**/service/**', '**/service'],
              message: 'worker/ is a separate program run by the browser.',
            },
          ],
        },
      ],
    },
  },
  {
    files: domFree,
    rules: { 'no-restricted-globals': ['error', ...domGlobals] },
  },
  // DOM-free modules import only DOM-free modules.
  {
    files: domFree,
    plugins: { layering: { rules: { 'dom-free-imports': domFreeImports } } },
    rules: { 'layering/dom-free-imports': 'error' },
  },
  // contract/ is what both sides of the wire compile against: it depends on neither, nor on a document or on Node.
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/app', '**/lib/**', '**/lib', '**/platform/**', '**/platform', '**/service/**', '**/service'],
              message: 'contract/ is shared by the page and the service and imports neither.',
            },
            { group: ['node:*'], message: 'contract/ runs in the page too: no Node modules.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...domGlobals,
        ...['process', 'Buffer', 'require', '__dirname', '__filename'].map((name) => ({
          name,
          message: 'contract/ runs in the page too: no Node globals.',
        })),
      ],
    },
  },
);
