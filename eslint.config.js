import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The phone shell is reached only through the platform layer, so that the application runs
// unchanged in a browser and tests can swap in the fake platform.
const phoneShell = {
  group: ['@capacitor/*'],
  message: 'Only src/platform/native/ talks to the phone shell.',
};

function layer(files, patterns) {
  return {
    files: [files],
    ignores: ['src/platform/native/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [phoneShell, ...patterns] }] },
  };
}

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off', // screens carry the product's one-word names (Alerts, Preferences)
    },
  },
  // Which folder may import which. One rule per folder, each repeating the phone-shell pattern,
  // because a later block replaces an earlier block's options for the same rule.
  layer('src/**/*.{ts,vue}', []),
  layer('src/store/**', [{ group: ['**/app/*', '**/screens/*'], message: 'The store knows no screen.' }]),
  layer('src/api/**', [
    {
      group: ['**/app/*', '**/screens/*', '**/store', '**/store/*', 'vue', 'quasar'],
      message: 'Endpoints use only the platform layer and lib/; the session reports through callbacks.',
    },
  ]),
  layer('src/{platform,lib}/**', [
    {
      group: ['**/app/*', '**/screens/*', '**/store', '**/store/*', '**/api/*'],
      message: 'The platform layer and lib/ know nothing of the application.',
    },
  ]),
  prettier,
);
