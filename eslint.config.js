import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));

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

// The features under presentation/ meet only where listed here. Each may use widgets/ and
// shared/ (what two features use), and the app-wide controllers that the root provides to every
// screen: the start-up controller and the sign-in controller. Widgets import no feature.
const FEATURES = ['main', 'authentication', 'bottom_menu', 'home', 'my_visits', 'add_new_visit'];
const APP_WIDE = [
  'main/main_controller_bloc.ts',
  'main/main_controller_event.ts',
  'main/main_controller_state.ts',
  'authentication/auth_bloc.ts',
  'authentication/auth_event.ts',
  'authentication/auth_state.ts',
];
const FEATURE_READS = {
  // The root composes the features.
  main: FEATURES,
  // The menu hosts Home and My Visits, and opens the wizard from a card's actions.
  bottom_menu: ['home', 'my_visits', 'add_new_visit'],
  // Home shows today's part of the lists that My Visits' controller loads.
  home: ['my_visits'],
  // My Visits opens the wizard and pre-renders it, and relays its loads to Home's controller.
  my_visits: ['add_new_visit', 'home/home_bloc.ts', 'home/home_event.ts'],
  // The wizard reads the lists and reloads them once it has booked.
  add_new_visit: ['my_visits'],
  // The lost sign-in runs once per menu, whose controller is My Visits' (Home shares it).
  shared: ['my_visits/my_visits_bloc.ts'],
};

/**
 * For each feature, shared/ and widgets/: one zone per feature it may not import, less the files
 * that FEATURE_READS and APP_WIDE allow; in `tests` also the composition root, which tests start
 * the app with.
 */
const featureZones = ({ tests }) =>
  [...FEATURES, 'shared', 'widgets'].flatMap((feature) => {
    const appWide = feature === 'widgets' ? [] : APP_WIDE;
    const reads = [...(FEATURE_READS[feature] ?? []), ...appWide, ...(tests ? ['main'] : [])];
    return FEATURES.filter((other) => other !== feature && !reads.includes(other)).map((other) => ({
      target: `src/presentation/${feature}`,
      from: `src/presentation/${other}`,
      except: reads
        .filter((path) => path.startsWith(`${other}/`))
        .map((path) => `./${path.slice(other.length + 1)}`),
      message: `Feature boundary: ${feature}/ does not import ${other}/; what two features use goes to presentation/shared/ (eslint.config.js lists the allowed reads).`,
    }));
  });

const featureBoundaries = (files, tests) => ({
  files,
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: root, zones: featureZones({ tests }) }],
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
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // No module may reach itself through its imports, where one of them would run half
      // initialised. Type-only imports leave nothing at run time, and a dynamic import runs once
      // its importer is done (the screens' lazy loads lead back to the root screen that uses them).
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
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
  layer(['backoffice/**'], ['src/presentation', 'src/platform', 'src/core']),
  {
    // Fakes are for tests and their fixtures; the app takes its implementations from app_services.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.*', 'src/**/testing/**', 'src/**/*_fixtures.ts', 'src/**/*.fake.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/\\.fake$/]',
          message: 'Test fakes stay out of the app: import the real implementation.',
        },
      ],
    },
  },
  featureBoundaries(['src/presentation/**'], false),
  featureBoundaries(['src/presentation/**/*.test.ts', 'src/presentation/**/*.test.tsx'], true),
);
