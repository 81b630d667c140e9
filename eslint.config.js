// ESLint: Expo's shared settings (TypeScript, React, imports) with the hooks rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const tseslint = require('typescript-eslint');

// App code: what ships. The stand-in school, the scripts, the suites and the test helpers are not part of it.
const appCode = ['**/*.ts', '**/*.tsx'];
const notAppCode = [
  'demo-server/**',
  'scripts/**',
  'e2e/**',
  'bench/**',
  'test-support/**',
  '**/__tests__/**',
  '**/standIn*.ts',
  '**/*ForTests.ts',
  '**/*ForTests.tsx',
  '**/screenTestSupport.ts',
];
const appCodeBans = [
  { regex: '(^|/)standIn', message: 'The demo school\'s stand-ins are not part of the app.' },
  { regex: '(^|/)(demo-server|test-support)(/|$)', message: 'The stand-in server and the test helpers are not part of the app.' },
  { regex: '(^|/)(scripts|e2e|bench)(/|$)', message: 'The scripts, the browser suite and the benchmark run beside the app, not in it.' },
  { regex: '(ForTests|screenTestSupport)(\\.tsx?)?$', message: 'Test helpers are not part of the app.' },
  { regex: '^node:', message: 'App code runs on phones and in the browser: no Node modules.' },
  // zod still sits in node_modules for the development tools; the app's answer shapes are valibot's.
  { regex: '^zod(/|$)', message: 'Answer shapes come from core/frame/shapes.' },
];
// A relative import that climbs to one of the top folders.
const folderBan = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const moduleFolders = ['shell', 'communications', 'routes', 'academic'];
const moduleBans = (own) =>
  folderBan(
    [...moduleFolders.filter((folder) => folder !== own), 'app'],
    'A module imports core/ and not another module or app/; what two modules share belongs in core/.',
  );
// The same bans for `import()` and `require()`, which no-restricted-imports does not see.
const slashFree = (regex) => regex.replace(/\//g, '\\x2F');
const callBans = (patterns) =>
  patterns.flatMap(({ regex, message }) => [
    { selector: `ImportExpression[source.value=/${slashFree(regex)}/]`, message },
    { selector: `CallExpression[callee.name="require"][arguments.0.value=/${slashFree(regex)}/]`, message },
  ]);
const boundaries = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...appCodeBans, ...patterns] }],
  'no-restricted-syntax': ['error', ...callBans([...appCodeBans, ...patterns])],
});

module.exports = defineConfig([
  expoConfig,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // A promise is awaited, handled or marked as left alone on purpose; no async function where a plain callback is expected.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's describe and it report through the runner, not through their promises.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A screen is a data hook and a view that draws from props: no function of app code grows past a screenful or two.
    files: appCode,
    ignores: notAppCode,
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  // The boundaries the linter keeps. Each block repeats the app-code bans: a later block's options replace an earlier one's.
  { files: appCode, ignores: notAppCode, rules: boundaries([]) },
  {
    files: ['core/**'],
    ignores: notAppCode,
    rules: boundaries([folderBan(['app', ...moduleFolders], 'core/ stands under every module and knows none of them.')]),
  },
  ...moduleFolders.map((folder) => ({ files: [`${folder}/**`], ignores: notAppCode, rules: boundaries([moduleBans(folder)]) })),
  {
    // The screen hosts draw the route table's screens.
    files: ['shell/hosts/**'],
    ignores: notAppCode,
    rules: boundaries([
      folderBan(['communications', 'routes', 'academic'], 'A module imports core/ and not another module.'),
      { regex: '^(\\.\\./)+app/(?!routes$)', message: 'The screen hosts reach app/ only for its route table.' },
    ]),
  },
  {
    // Node-side code: the stand-in server, the scripts, the browser suite and the benchmark.
    files: ['demo-server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'test-support/**'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // No React here: the browser suite's `useBrowserSuite()` registers node:test hooks, it is no React hook.
    files: ['demo-server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'web-build/**', '.expo/**', 'e2e/artifacts/**', 'bench/floor/.expo/**'],
  },
]);
