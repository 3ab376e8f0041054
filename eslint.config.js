/*
 * Lints the project with the recommended rule sets of ESLint and typescript-eslint, then adds the
 * React Hooks rules and a check on text inside Ionic-named JSX elements. Entries apply in order,
 * so where several match a file, the later setting of a rule wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * With `ignores` as its only key, the first entry excludes these paths from the whole run; a
 * `rules` key beside it would limit the exclusion to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-showcase',
      'dist-e2e-showcase',
      // MPEG-TS stream segments share TypeScript's extension.
      'tools/content',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'bench-results',
      '.scratch',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Some of the toolkit's components turn text written straight into them into HTML.
          selector:
            "JSXElement[openingElement.name.name=/^Ion/] > JSXExpressionContainer > :matches(Identifier[name!='children'], MemberExpression, TemplateLiteral, BinaryExpression, Literal, CallExpression[callee.type='Identifier'])",
          message: 'Text inside a toolkit component goes into a plain element: <span>{text}</span>.',
        },
      ],
    },
  },
);
