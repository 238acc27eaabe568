import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The logic layers run under Node in the unit tests: they must not reach the UI toolkit.
const noUiImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex:
            '^(react|react-dom|react-native|react-native-.*|expo|expo-.*|@expo/.*|@react-navigation/.*|@react-native-.*)(/.*)?$',
          message:
            'Logic layers stay free of the UI toolkit: reach the platform through src/platform/ports.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'bench/out/**',
      '.scratch/**',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Metro's configuration files are CommonJS by the bundler's rule.
    files: ['**/metro.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'src/core/**/*.ts',
      'src/presence/**/*.ts',
      'src/screens/**/*.ts',
      'src/i18n/**/*.ts',
      'src/app/ScreenController.ts',
    ],
    ignores: ['src/**/*.web.ts', 'src/**/*.native.ts'],
    rules: noUiImports,
  },
);
