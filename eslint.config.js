import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Every module the background SMS handler loads besides src/platform/ (whose own rules below include
 * these); src/import_graph.test.ts keeps the list complete.
 */
export const BACKGROUND_MODULES = [
  'src/engine/background_entries.ts',
  'src/engine/background_entry_names.ts',
  'src/engine/incoming_sms.ts',
  'src/engine/conversation_writes.ts',
  'src/engine/*.ts',
  'src/config.ts',
  'src/firebase.ts',
  'src/records/*.ts',
  'src/wire/*.ts',
  'src/Utilities/dialogue_client.ts',
  'src/Utilities/firebase_cloud_auth_service.ts',
  'src/Utilities/Firebase_Cloud_Messaging_API.ts',
  'src/Utilities/push_devices.ts',
  'src/Utilities/auto_reply_services.ts',
  'src/Utilities/cloud_relay.ts',
  'functions/src/shared/*.ts',
  'src/Utilities/dates.ts',
  'src/Utilities/sleep.ts',
  'src/Utilities/nativeWrapper.ts',
  'src/Utilities/router.ts',
  'src/platform_choice.ts',
  'src/simulator/background_worker.ts',
  'src/simulator/background_entries.ts',
  'src/simulator/background_protocol.ts',
  'src/simulator/probe_handler.ts',
];

const UI_MESSAGE =
  'The background handler loads this module, and its context has no screen: no UI code here.';
const UI_PACKAGES = ['react', 'react-dom', 'react-dom/client', 'notistack'].map((name) => ({
  name,
  message: UI_MESSAGE,
}));
/**
 * Imports name no extension, so a `.tsx` pattern never matches one: a relative import of any UI
 * module (`.tsx`) of src/ is caught by its name without the extension instead (so is a `.ts` module
 * of the same name; none has one).
 */
const TSX_NAMES = [
  ...new Set(
    readdirSync(path.join(import.meta.dirname, 'src'), { recursive: true })
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'))
      .map((file) => path.basename(file, '.tsx')),
  ),
];
const UI_MODULES = [
  { group: ['@mui/*', '**/Pages/*', '**/components/*', '**/hooks/*'], message: UI_MESSAGE },
  { regex: `^\\.\\.?/(.*/)?(${TSX_NAMES.join('|')})$`, message: UI_MESSAGE },
];

/** No UI code, plus the given patterns, for a group of files (a later entry replaces an earlier one's rule, so each group lists all it forbids). */
function importBoundary(files, ...patterns) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { paths: UI_PACKAGES, patterns: [...UI_MODULES, ...patterns] }],
    },
  };
}

/** Ways of reading the window width outside the width hook. */
function windowWidthReads(message) {
  const widthQuery = (call) => [
    `${call} Literal[value=/width/]`,
    `${call} TemplateElement[value.raw=/width/]`,
  ];
  return [
    'MemberExpression[property.name=/^(innerWidth|outerWidth)$/]',
    ...widthQuery("CallExpression[callee.property.name='matchMedia']"),
    ...widthQuery("CallExpression[callee.name='matchMedia']"),
    ...widthQuery("CallExpression[callee.name='useMediaQuery']"),
    "CallExpression[callee.name='useMediaQuery'] MemberExpression[property.name='breakpoints']",
  ].map((selector) => ({ selector, message: `Screens ${message}.` }));
}

const WIDTH_READS = windowWidthReads('read the window width through src/hooks/window_width.ts');

const VIEW_FILES = ['src/Pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/home/**/*.{ts,tsx}'];
const THEME_MESSAGE = 'Views take their colours from a role of src/theme.ts (theme.palette), not a literal.';

/** Colours written out in a string: hexadecimal ("#1B5FB4", also inside a gradient) or a colour function. */
function colourLiterals(message) {
  const patterns = ['/#[0-9a-f]{3,8}\\b/i', '/\\b(rgb|rgba|hsl|hsla)\\(/i'];
  return patterns.flatMap((pattern) =>
    [`Literal[value=${pattern}]`, `TemplateElement[value.raw=${pattern}]`].map((selector) => ({
      selector,
      message,
    })),
  );
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'functions/lib',
      'functions/node_modules',
      'localcloud/.data',
      'android',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importBoundary(BACKGROUND_MODULES),
  importBoundary(['src/platform/*.ts'], {
    group: ['../*', '!../platform', '!../platform/*'],
    message:
      'The device interfaces import no app code: the app depends on them, never the reverse (see src/platform/README.md).',
  }),
  importBoundary(['src/platform/simulated/**/*.ts'], {
    group: ['../../*', '!../../platform', '!../../platform/*'],
    message:
      "The simulated phone's app-side services import no app module: they implement the device interfaces and nothing else.",
  }),
  {
    // One width hook, so the layout thresholds live in one place and screens test them the same way.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/hooks/**'],
    rules: { 'no-restricted-syntax': ['error', ...WIDTH_READS] },
  },
  {
    // One theme: views name a role of src/theme.ts, so both schemes stay readable from one place.
    files: VIEW_FILES,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      // Replaces the entry above for these files, so it repeats the width reads.
      'no-restricted-syntax': ['error', ...WIDTH_READS, ...colourLiterals(THEME_MESSAGE)],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@mui/material/colors', message: THEME_MESSAGE }] },
      ],
    },
  },
);
