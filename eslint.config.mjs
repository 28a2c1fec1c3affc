/*
 * Lint rules for the TypeScript code. Later entries override earlier ones, so the recommended set
 * comes first, then the project's rules, then the block that lifts the console ban for
 * command-line, server and test code.
 */
import tseslint from 'typescript-eslint';

/**
 * An entry with nothing but `ignores` excludes its paths from the whole configuration.
 */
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
    files: ['scripts/**/*.ts', 'bench/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
