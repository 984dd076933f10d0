import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Device libraries are reached only through the device layer's native adapters.
const DEVICE_LIBRARIES = [
  'expo-contacts',
  'expo-contacts/*',
  'expo-sms',
  'expo-secure-store',
  'expo-clipboard',
  'expo-cellular',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-intent-launcher',
  'expo-store-review',
  'expo-sharing',
  'expo-splash-screen',
  'expo-updates',
  'react-native-webview',
  'react-native-onesignal',
  'react-native-appsflyer',
  'react-native-pager-view',
  '@react-native-firebase/*',
  'expo-modules-core',
];

const DEVICE_LIBRARY_RULE = {
  group: DEVICE_LIBRARIES,
  message: 'Device libraries belong in app/platform/**/*.native.ts(x) adapters.',
};

// The phone-number library is reached through one module; its rules (Swedish first on the web, then the
// full set) only through the data sources beside it.
const PHONE_NUMBER_LIBRARY_RULE = {
  group: ['libphonenumber-js', 'libphonenumber-js/*'],
  message:
    'Import the phone-number library from app/util/phoneNumberData (its rules come from numberDataSource).',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'coverage/', 'e2e/artifacts/', 'scripts/out/'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Types come in as types, so a module needed only for its types is never loaded for them.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [DEVICE_LIBRARY_RULE],
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      'app/util/phoneNumberData.ts',
      'app/util/numberDataSource.ts',
      'app/util/numberDataSource.web.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_LIBRARY_RULE, PHONE_NUMBER_LIBRARY_RULE] }],
    },
  },
  {
    files: ['app/platform/**/*.native.ts', 'app/platform/**/*.native.tsx', 'app/platform/**/*.web.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Browser tests read untyped JSON from the sandbox and the page.
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);
