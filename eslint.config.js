import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Markup from strings enters the page only through src/platform/sanitize.ts (and its markup file, markup.ts).
const noRawMarkup = [
  'error',
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Use the sanitiser (src/platform/sanitize.ts) or textContent.' },
  { selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|write|writeln|createContextualFragment|parseFromString)$/]", message: 'Use the sanitiser (src/platform/sanitize.ts).' },
  // The app's own markup (src/platform/ownMarkup.ts), the one kind trustedTemplate() takes: made
  // only as a module's top-level constant, of string literals and other constants.
  { selector: ":not(VariableDeclarator) > CallExpression[callee.name='ownMarkup']", message: 'ownMarkup() makes a top-level constant only.' },
  { selector: ":function CallExpression[callee.name='ownMarkup'], VariableDeclaration[kind!='const'] CallExpression[callee.name='ownMarkup'], :matches(ClassBody, BlockStatement) CallExpression[callee.name='ownMarkup']", message: 'ownMarkup() makes a top-level constant only.' },
  { selector: "CallExpression[callee.name='ownMarkup'] :matches(CallExpression, NewExpression, MemberExpression, TaggedTemplateExpression, ConditionalExpression, LogicalExpression, AwaitExpression, AssignmentExpression)", message: 'ownMarkup() takes string literals and constants only, never outside text.' },
  { selector: "TSAsExpression > TSTypeReference[typeName.name='OwnMarkup'], TSTypeAssertion > TSTypeReference[typeName.name='OwnMarkup']", message: 'Only ownMarkup() makes OwnMarkup.' },
];

// TypeScript's own check (src/tsconfig.json) knows no Node types in the app; this says so in
// the lint run too, as the TypeScript rules leave undefined names to the compiler.
const nodeOnly = ['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename', 'setImmediate', 'clearImmediate'].map((name) => ({
  name,
  message: 'The app runs in the web view: Node globals are not there.',
}));

export default tseslint.config(
  { ignores: ['node_modules/', 'www/', '.gen/', '.preview/', 'test-results/', 'playwright-report/', 'platforms/', 'plugins/', 'public/', 'bench-results/', 'cordova/platforms/', 'cordova/plugins/', 'cordova/node_modules/', 'cordova/www/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The app runs in the web view: browser globals only (Cordova's are declared in
  // src/platform/cordova.d.ts). The build, preview, tests, benchmark and tools run on Node.
  { files: ['src/**'], languageOptions: { globals: globals.browser }, rules: { 'no-restricted-globals': ['error', ...nodeOnly] } },
  { ignores: ['src/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty-pattern': 'off',
    },
  },
  { files: ['src/**/*.ts'], ignores: ['src/platform/sanitize.ts', 'src/platform/markup.ts', 'src/platform/ownMarkup.ts'], rules: { 'no-restricted-syntax': noRawMarkup } },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { sourceType: 'script' }, rules: { '@typescript-eslint/no-unused-vars': 'off', 'no-unused-vars': 'off', 'prefer-rest-params': 'off' } },
  { files: ['eslint.config.js', 'tools/**/*.mjs'], languageOptions: { sourceType: 'module' } },
);
