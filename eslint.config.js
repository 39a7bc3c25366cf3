import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'functions/lib', 'functions/node_modules', 'localcloud/.data', 'android', 'test-results', 'playwright-report'] },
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
  {
    // One width hook, so the layout thresholds live in one place and screens test them the same way.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/hooks/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...windowWidthReads('read the window width through src/hooks/window_width.ts'),
      ],
    },
  },
);
