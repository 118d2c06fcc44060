import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The layers of www/, bottom to top: each folder imports only from the folders below it.
const LAYERS = ['i18n', 'platform', 'service', 'vehicle', 'session', 'widgets', 'shell', 'view'];

function layerRule(folder) {
  const above = LAYERS.slice(LAYERS.indexOf(folder) + 1);
  return {
    files: [`www/${folder}/**/*.ts`],
    // Tests may put several layers together.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `www/${folder}/ may import only from the layers below it (${LAYERS.slice(0, LAYERS.indexOf(folder)).join(', ') || 'none'}).`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist*/', 'node_modules/', 'android/', 'ios/', 'bench/results/'] },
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
  ...LAYERS.slice(0, -1).map(layerRule),
  {
    files: ['www/i18n/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!lang/)', message: 'www/i18n/ imports nothing but the fallback table.' }] },
      ],
    },
  },
);
