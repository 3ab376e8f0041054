import { fileURLToPath } from 'node:url';
import { includeIgnoreFile } from '@eslint/compat';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Adapters are picked once, where the platform is asked; everything else is told what was picked.
const platformAsked = {
  selector: "MemberExpression[object.name='Capacitor'][property.name=/^(getPlatform|isNativePlatform)$/]",
  message:
    'Only src/platform/index.ts asks which platform runs: take what it picked (a port or a Platform field).',
};

export default tseslint.config(
  // One list of what is not linted, shared with prettier: what git keeps out, and what is kept but not ours.
  includeIgnoreFile(fileURLToPath(new URL('.gitignore', import.meta.url)), '.gitignore'),
  includeIgnoreFile(fileURLToPath(new URL('.prettierignore', import.meta.url)), '.prettierignore'),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A hook that takes a list of what its callback reads is held to it as React's own are.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useOwned$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/index.ts'],
    rules: { 'no-restricted-syntax': ['error', platformAsked] },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        platformAsked,
        {
          // Some of the toolkit's components turn text written straight into them into HTML.
          selector:
            "JSXElement[openingElement.name.name=/^Ion/] > JSXExpressionContainer > :matches(Identifier[name!='children'], MemberExpression, TemplateLiteral, BinaryExpression, Literal, CallExpression[callee.type='Identifier'])",
          message: 'Text inside a toolkit component goes into a plain element: <span>{text}</span>.',
        },
      ],
    },
  },
  {
    // The subsystems reach the app only through its door and its configuration: what a body may ask of its
    // frame and of the app is in src/app/door, and the rest of src/app builds on the subsystems.
    files: ['src/{dashboard,audio,gallery,content,search,monetization,engagement,phonesound}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/(?!(config|door)/)|$)',
              message:
                'A subsystem imports from src/app only its door (src/app/door: what a body may ask of its frame and of the app) and src/app/config.',
            },
          ],
        },
      ],
    },
  },
  {
    // The ground the subsystems stand on: the door itself builds on it.
    files: ['src/{core,platform}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/(?!config/)|$)',
              message:
                'src/core and src/platform import from src/app only its configuration (src/app/config).',
            },
          ],
        },
      ],
    },
  },
);
