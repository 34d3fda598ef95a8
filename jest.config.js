const dynamicImport = require.resolve('./test/babelDynamicImport.js');

/**
 * Phone smoke tests: the app's phone code with the phone libraries' own JavaScript, only
 * their native side replaced by the recording stand-ins of test/phone/nativeStandIns.ts.
 */
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/test/phone/nativeStandIns.ts'],
  moduleNameMapper: { '\\.svg$': '<rootDir>/test/svgMock.tsx' },
  testMatch: ['<rootDir>/test/phone/**/*.test.ts?(x)'],
  // The platform presets leave Babel's options to a project file, which this project does not need.
  transform: {
    '\\.(mjs|[jt]sx?)$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        plugins: [dynamicImport],
        caller: { name: 'metro', bundler: 'metro', platform, supportsReactCompiler: true },
      },
    ],
  },
  // The cloud library bundles the Firebase JavaScript SDK as ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|firebase|@firebase/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|@lottiefiles/.*|date-fns|entities|fast-check|pure-rand))',
  ],
});

/**
 * Four projects: the app under the jest-expo preset, Node-only code (server, tools), and
 * the phone smoke tests under the android and ios presets.
 */
module.exports = {
  // A cold transform cache makes a file's first render slow on a fresh clone.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '\\.svg$': '<rootDir>/test/svgMock.tsx' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The preset's own Babel set-up, plus lazily loaded pages.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            plugins: [dynamicImport],
            caller: {
              name: 'metro',
              bundler: 'metro',
              platform: 'ios',
              supportsReactCompiler: true,
            },
          },
        ],
      },
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|@lottiefiles/.*|date-fns|entities|fast-check|pure-rand))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/common/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(fast-check|pure-rand|entities|date-fns))'],
      // The web's own modules, as Node loads react-native-web (its CommonJS build).
      moduleNameMapper: {
        '^react-native-web/dist/exports/(.*)$':
          '<rootDir>/node_modules/react-native-web/dist/cjs/exports/$1',
      },
    },
    phoneProject('android'),
    phoneProject('ios'),
  ],
};
