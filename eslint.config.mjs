import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier/flat';
import { config, configs } from 'typescript-eslint';

// A log call whose text or arguments name anything called token: the push token is a secret.
const tokenInLog = {
  selector:
    'CallExpression[callee.name=/^(debugLog|log)$/] :matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i])',
  message: 'The push token is a secret: never pass it, or anything named after it, to a log call.',
};
const tokenInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i])",
  message: tokenInLog.message,
};

/** The rules that guard the app's safety and its hooks; checks/lintRules.test.ts tries them. */
export const guardRails = {
  // eslint-config-expo registers react-hooks; these two fail the lint instead of warning.
  'react-hooks/rules-of-hooks': 'error',
  'react-hooks/exhaustive-deps': 'error',
  'no-restricted-syntax': [
    'error',
    tokenInLog,
    tokenInConsole,
    {
      selector: "MemberExpression[object.name='Linking'][property.name='openURL']",
      message: 'No link leaves the app: pages load inside the web view.',
    },
  ],
};

export default config(
  {
    ignores: [
      'node_modules/',
      'android/',
      'dist/',
      'bench/dist*/',
      '.expo/',
      '.stryker-tmp/',
      'reports/',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...guardRails,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-empty-object-type': ['error', { allowObjectTypes: 'always' }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Flags namespace-style use of libraries such as fast-check's `fc.property`.
      'import/no-named-as-default-member': 'off',
      'no-console': 'error',
    },
  },
  {
    // Typed linting sees `process` here as `any` (two global declarations of it meet); tsc does not.
    files: ['app.config.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // Scripts that run inside the page write to the page's own console, where its developers look.
    files: ['src/*/pageScripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The one place that writes to the debug log.
    files: ['src/platform/debugLog.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'browser/**', 'bench/**', 'scripts/**'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  // Layout is Prettier's alone (`prettier --check` in npm run lint): no ESLint rule argues with it.
  prettierConfig,
);
