/*
 * Sets the lint rules: the recommended JavaScript and TypeScript sets, then stricter bans on
 * eval-like code and `any`, then the import order for non-test TypeScript under www/.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import layers from './lint/layers.js';

/**
 * Later entries override earlier ones, so the project's rules must follow the recommended sets.
 * The first object skips its folders for every entry only while `ignores` is its sole key.
 */
export default tseslint.config(
  { ignores: ['dist*/', 'node_modules/', 'android/', 'ios/', 'bench/results/', 'reports/', '.stryker-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // The order of www/'s layers and screens (lint/layers.js).
    files: ['www/**/*.ts'],
    // Tests may put several layers together.
    ignores: ['**/*.test.ts'],
    plugins: { quorvel: layers },
    rules: { 'quorvel/layers': 'error' },
  },
);
