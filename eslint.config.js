/*
 * Lints TypeScript with the recommended and React hooks rules, and turns imports between `src`
 * folders that go the wrong way into errors. The rule matches the import path as written, so a
 * path containing `/core/` is refused in shared and in the listed subsystems.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * A name added here is banned from shared and from the other subsystems, and gets its own block:
 * `sales` may not import `finance`, nor the reverse.
 */
const subsystems = ['sales', 'finance', 'collectibles', 'portal', 'admin'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.local', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports flow one way: shared <- subsystem folders <- core.
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/core/**', ...subsystems.map((s) => `**/${s}/**`)], message: 'shared must not import from core or a subsystem' }] }],
    },
  },
  ...subsystems.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/core/**', ...subsystems.filter((s) => s !== name).map((s) => `**/${s}/**`)], message: `${name} may import only shared and its own folder` }] }],
    },
  })),
);
