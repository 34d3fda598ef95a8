/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformLibraries = [
  'expo-speech',
  'expo-audio',
  'expo-keep-awake',
  'expo-file-system',
  'expo-notifications',
  'expo-application',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'firebase',
  'firebase/*',
];

// Package roots that pull far more into the web bundle than the app uses.
const heavyRoots = [
  { name: 'date-fns', message: "Import each function by path ('date-fns/format')." },
  { name: 'date-fns/locale', message: "Import the locale by path ('date-fns/locale/en-US')." },
  { name: 'entities', message: "Import from 'entities/decode' or 'entities/escape'." },
];

function restrictedImports(belowScreens, more = []) {
  const platform = 'Use the port in src/platform instead.';
  return {
    paths: [
      ...platformLibraries
        .filter((p) => !p.endsWith('/*'))
        .map((name) => ({ name, message: platform })),
      ...heavyRoots,
    ],
    patterns: [
      { group: ['firebase/*'], message: platform },
      ...(belowScreens
        ? [
            {
              group: ['**/screens/*', '**/screens/**'],
              message:
                'Shared code must not import a screen: move the type to models/ or navigation/.',
            },
          ]
        : []),
      ...more,
    ],
  };
}

// Each folder of src/screens holds one part of the app's pages. A page never imports a page of
// another folder: what two folders share lives below the screens (widgets/, services/,
// models/). Only the navigator level opens pages of every folder: the files directly in
// src/screens (the root navigator, the lazily loaded page list) and the frame, which hosts
// the bottom bar's navigator.
const screensRoot = path.join(__dirname, 'src', 'screens');
const navigatorFiles = ['src/screens/frame/HomePage.tsx'];
const screenFolders = fs
  .readdirSync(screensRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const screensDoNotImportScreens = screenFolders.map((folder) => ({
  files: [`src/screens/${folder}/**`],
  ignores: ['**/__tests__/**', '**/*.test.*', ...navigatorFiles],
  rules: {
    'no-restricted-imports': [
      'error',
      restrictedImports(false, [
        {
          // Another folder of src/screens, reached from this one.
          regex: `^(\\.\\./(?!${escapeRegex(folder)}/)[^./][^/]*/|(\\.\\./)+screens/)`,
          message:
            "Screens don't import screens: move what both use to widgets/, services/ or models/; only the navigator level opens pages.",
        },
      ]),
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench*/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    // The phone bundle runner: Node scripts, and the stand-ins for the native side, which are
    // evaluated as plain scripts in the bundle's engine context.
    files: ['scripts/phone/bundle/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', Buffer: 'readonly', process: 'readonly' },
    },
    rules: {
      'no-var': 'off',
      'no-unused-vars': ['warn', { caughtErrors: 'none', argsIgnorePattern: '^_' }],
    },
  },
  {
    // Animated values and the latest callbacks of a loop are kept in refs and read while
    // drawing in these files only.
    files: [
      'src/animations/FadeTransitions.tsx',
      'src/screens/frame/useHomePageState.ts',
      'src/screens/live/useLiveTabBarPageState.ts',
      'src/services/usePeriodicRequest.ts',
      'src/widgets/BannerCarousel.tsx',
      'src/widgets/liveLine/LiveMatchPitchCard.tsx',
    ],
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    // These effects start a load or a clock and reset what they show when their input changes.
    files: [
      'src/screens/frame/useHomePageState.ts',
      'src/screens/live/useLiveTabBarPageState.ts',
      'src/services/screenShown.ts',
      'src/services/useBuildRequest.ts',
      'src/widgets/BannerCarousel.tsx',
      'src/widgets/MatchTimer.tsx',
      'src/widgets/liveLine/TimerMatchLivePage.tsx',
    ],
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: heavyRoots }] },
  },
  {
    // Screens and views reach the phone and the cloud only through src/platform.
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(false)] },
  },
  ...screensDoNotImportScreens,
  {
    // Views, services and models sit below the screens and never import one.
    files: ['src/widgets/**', 'src/services/**', 'src/animations/**'],
    ignores: ['**/__tests__/**', '**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(true)] },
  },
  {
    // Models are records read from replies: they sit below the services too.
    files: ['src/models/**', 'src/wire/**'],
    ignores: ['**/__tests__/**', '**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(true, [
          {
            group: ['**/services/*', '**/services/**', '**/widgets/**'],
            message: 'Models read replies; they never import a service or a view.',
          },
        ]),
      ],
    },
  },
  {
    // Code that the app and the demo backend both use depends on neither.
    files: ['common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**', '**/server/**'], message: 'common/ stands on its own.' },
          ],
        },
      ],
    },
  },
  {
    // Registration data never goes to the debug log.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='debugLog'] Identifier[name=/^(name|email|number|setName|setEmail|setNumber|mobile)$/]",
          message: 'Registration data must not be written to the debug log.',
        },
        {
          selector:
            "CallExpression[callee.property.name='log'][callee.object.name=/^(debugLog|log)$/] Identifier[name=/^(name|email|number|setName|setEmail|setNumber|mobile)$/]",
          message: 'Registration data must not be written to the debug log.',
        },
      ],
    },
  },
]);
