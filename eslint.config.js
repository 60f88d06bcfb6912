import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers may only import downwards: presentation -> infra, domain, core, platform;
// infra -> domain, core, platform; domain -> core; core and platform stand alone.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((dir) => ({
          group: [`**/${dir}`, `**/${dir}/**`],
          message: `This layer must not import from ${dir}/.`,
        })),
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  layer(['src/core/**'], ['platform', 'domain', 'infra', 'presentation']),
  layer(['src/platform/**'], ['core', 'domain', 'infra', 'presentation']),
  layer(['src/domain/**'], ['platform', 'infra', 'presentation']),
  layer(['src/infra/**'], ['presentation']),
  layer(
    ['src/presentation/widgets/**'],
    [
      'presentation/main',
      'presentation/authentication',
      'presentation/bottom_menu',
      'presentation/home',
      'presentation/my_visits',
      'presentation/add_new_visit',
    ],
  ),
  layer(['backoffice/**'], ['src/presentation', 'src/platform', 'src/core']),
);
