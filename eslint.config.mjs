import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const domGlobals = [
  'document',
  'window',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'getComputedStyle',
  'getSelection',
  'MutationObserver',
  'ResizeObserver',
  'IntersectionObserver',
  'FontFace',
  'HTMLElement',
  'Element',
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'server-data/**', 'e2e-results/**', 'test-results/**', 'playwright-report/**', '**/*.js', '**/*.cjs', '**/*.mjs', '.helpers/**'],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // Only the two classic rules: the compiler-oriented ones of the plugin's presets are not wanted here.
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Playwright hands each fixture a function named `use`; no React runs in these files.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The DOM belongs to the web kit and to `.web` variants: a module phones also load may not
    // name it, so nothing there can break on a phone.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/web/**', 'src/**/*.web.ts', 'src/**/*.web.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals.map((name) => ({ name, message: 'DOM code lives in src/ui/web/ or in a .web variant.' }))],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/web/*'], message: 'The web kit is for the web: import it from a .web variant.' }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name='globalThis'][property.name=/^(${domGlobals.join('|')})$/]`,
          message: 'DOM code lives in src/ui/web/ or in a .web variant.',
        },
        {
          selector: 'TSTypeReference > Identifier[name=/^(HTML|SVG|CSS)[A-Za-z]*$|^(Element|Document|EventTarget|DOMRect)$|^(Keyboard|Pointer|Focus|Mouse|Touch|Wheel|Input|Drag|UI|Clipboard)?Event$/]',
          message: 'DOM types live in src/ui/web/ or in a .web variant.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.ts', 'bench/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
