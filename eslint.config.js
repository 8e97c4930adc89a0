/*
 * Sets the lint rules for the app and its tools, and turns the layering of src/ into import
 * errors. Path globs say which files form a layer, matching lists of import names say what the
 * layers below refuse, and layer() joins the two into config entries. ESLint applies the entries
 * from top to bottom, and a later one replaces the options of the same rule for a file instead of
 * adding to them. So whatever a layer refuses has to stand in its one entry, and exceptions have
 * to follow the rule they relax.
 */
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';

// The layers of src/ (README, "Architecture"), from the top: each imports only the layers below it.
const SCREENS = ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/kit/**'];
/**
 * A folder added here also needs its import name in DOMAIN_IMPORTS; otherwise its own imports are
 * checked while the lower layers may still import it.
 */
const DOMAIN = [
  'src/jobs/**',
  'src/resume/**',
  'src/regions/**',
  'src/chat/**',
  'src/benefits/**',
  'src/shop/**',
];
const SESSION = ['src/session.ts', 'src/appLifecycle.ts', 'src/appUpdate.ts', 'src/services.ts'];
const SERVICES = ['src/utils/**', 'src/store/**', 'src/mock/**'];
/**
 * Taken out of the layer entries alone, so tests may import across layers but keep the general
 * rules.
 */
const TESTS = ['**/*.test.ts', 'src/test/**'];

// The import names of each layer, for the layers below it to refuse.
const SCREEN_IMPORTS = ['@/pages/*', '@/components/*', '@/composables/*', '@/kit/*'];
const DOMAIN_IMPORTS = [
  '@/jobs/*',
  '@/resume/*',
  '@/regions',
  '@/regions/*',
  '@/chat/*',
  '@/benefits/*',
  '@/shop/*',
];
const SESSION_IMPORTS = ['@/session', '@/appLifecycle', '@/appUpdate', '@/services'];
const API_IMPORTS = ['@/api', '@/api/*'];

/**
 * Builds one config entry. `patterns` becomes the whole option of no-restricted-imports, and
 * `more` is spread after it, so a rule of the same name in `more` would replace the import limits.
 */
const layer = (files, patterns, more = {}) => ({
  files,
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns }], ...more },
});

/**
 * Two rules are needed because the first catches a bare `fetch(...)` and the second catches
 * `window.fetch(...)`; a name added to one belongs in the other too.
 */
const screenRules = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Screens call the server through a function of @/api.' },
    { name: 'localStorage', message: 'Screens read stored values through the key table of @/utils/storage.' },
    { name: 'history', message: 'Screens move between pages through @/shell.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Screens call the server through a function of @/api.' },
    {
      object: 'window',
      property: 'localStorage',
      message: 'Screens read stored values through @/utils/storage.',
    },
    { object: 'window', property: 'history', message: 'Screens move between pages through @/shell.' },
  ],
};

// What neither the screens nor their domain helpers reach.
const screenReach = [
  {
    group: ['@/platform', '@/platform/*'],
    message: 'Screens reach the device through @/utils/device and the stored values through @/utils/storage.',
  },
  {
    group: ['@/shell/*', '!@/shell/routes', '!@/shell/pull', '!@/shell/text'],
    message: 'Screens use the shell through @/shell, @/shell/routes, @/shell/pull and @/shell/text only.',
  },
];

const layers = [
  layer(SCREENS, screenReach, screenRules),
  layer(
    DOMAIN,
    [
      ...screenReach,
      {
        group: SCREEN_IMPORTS,
        message: 'The domain helpers sit below the screens: no page, component or composable.',
      },
    ],
    screenRules,
  ),
  layer(SESSION, [
    {
      group: [...SCREEN_IMPORTS, ...DOMAIN_IMPORTS],
      message: 'The session and the app handlers sit below the screens and their domain helpers.',
    },
  ]),
  layer(
    ['src/api/**'],
    [
      {
        group: [...SCREEN_IMPORTS, ...DOMAIN_IMPORTS, ...SESSION_IMPORTS],
        message: 'The API layer sits below the screens and the session.',
      },
    ],
  ),
  layer(SERVICES, [
    {
      group: [...API_IMPORTS, ...SCREEN_IMPORTS, ...DOMAIN_IMPORTS],
      message: 'The app services sit below the API layer and the screens.',
    },
    { group: SESSION_IMPORTS, message: 'The app services sit below the session.' },
  ]),
  layer(
    ['src/shell/**'],
    [
      {
        group: ['@/*', '!@/shell', '!@/shell/**', '!@/platform', '!@/platform/**'],
        message: 'The shell imports only itself and @/platform.',
      },
      { group: ['../*'], message: 'The shell imports only itself and @/platform.' },
    ],
  ),
  layer(
    ['src/platform/**', 'src/settings.ts'],
    [
      {
        group: ['@/*', '!@/platform', '!@/platform/**'],
        message: 'The device adapters and the settings import nothing of the app.',
      },
      { group: ['../*'], message: 'The device adapters and the settings import nothing of the app.' },
    ],
  ),
  layer(
    ['src/main.ts'],
    [{ group: [...SCREEN_IMPORTS], message: 'The shell loads pages; the start-up imports none.' }],
  ),
];

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole run. The presets
 * come before the project's own rules so that these win, and the exceptions for single files and
 * tool folders come after both: a script under e2e/ first gets no-console as an error, then has it
 * switched off. Prettier's entry stays last because it turns off formatting rules that the entries
 * before it may have switched on.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'components.d.ts',
      'bench/results/**',
      '.cache/**',
      'e2e/artifacts/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Server text is never rendered as markup.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The one place where markup from the server is rendered, after its sanitiser.
  { files: ['src/components/chat/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  ...layers,
  {
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
