import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src and what each may import besides itself and packages. Arrows point one way:
// a folder never imports one above it. ARCHITECTURE.md shows this table; keep the two alike.
// `platform/ports` (the interfaces) is the bottom of everything; the platform's adapters sit above
// core, whose shared geometry they use.
export const LAYERS = {
  app: ['screens', 'screenKit', 'presence', 'components', 'i18n', 'core', 'platform', 'types'],
  screens: ['screenKit', 'presence', 'components', 'i18n', 'core', 'platform', 'types'],
  screenKit: ['i18n', 'core', 'platform/ports'],
  presence: ['core', 'platform/ports'],
  components: ['i18n', 'core', 'platform', 'types'],
  i18n: ['core', 'platform/ports'],
  platform: ['core'],
  core: ['platform/ports'],
  types: [],
};

const FOLDERS = Object.keys(LAYERS);

/** The import patterns a file of `layer` may not use: every folder of src it may not reach. */
function layerPatterns(layer) {
  const allowed = [layer, ...LAYERS[layer]];
  return FOLDERS.flatMap((folder) => {
    if (allowed.includes(folder)) return [];
    // Reaching only the interfaces of a folder: anything else in it is out of bounds.
    const onlyPorts = allowed.includes(`${folder}/ports`);
    return [
      {
        regex: onlyPorts ? `^(\\.\\./)+${folder}/(?!ports$)` : `^(\\.\\./)+${folder}(/|$)`,
        message: onlyPorts
          ? `src/${layer} reaches src/${folder} only through its ports (see the layer table in eslint.config.mjs).`
          : `src/${layer} may not import src/${folder}: dependencies point one way (see the layer table in eslint.config.mjs).`,
      },
    ];
  });
}

// The logic layers run under Node in the unit tests: they must not reach the UI toolkit.
const UI_TOOLKIT = {
  regex:
    '^(react|react-dom|react-native|react-native-.*|expo|expo-.*|@expo/.*|@react-navigation/.*|@react-native-.*)(/.*)?$',
  message:
    'Logic layers stay free of the UI toolkit: reach the platform through src/platform/ports.',
};

/** The files of each layer that hold logic only: no view, no adapter, no view host. */
const LOGIC_FILES = {
  core: ['src/core/**/*.ts'],
  presence: ['src/presence/**/*.ts'],
  screens: ['src/screens/**/*.ts'],
  i18n: ['src/i18n/**/*.ts'],
  screenKit: ['src/screenKit/**/*.ts'],
};
const NOT_LOGIC = [
  'src/**/*.web.ts',
  'src/**/*.native.ts',
  'src/screenKit/useController.ts',
  'src/screenKit/ScreenSession.ts',
];
const TESTS = ['src/**/*.test.ts'];

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Later entries replace the rule's options for the files they match, so the entry for a layer's
// logic files carries the layer's patterns too. Tests may reach across layers to test them
// together, but stay off the UI toolkit.
const layerRules = FOLDERS.flatMap((layer) => [
  { files: [`src/${layer}/**/*.{ts,tsx}`], ignores: TESTS, rules: restrict(layerPatterns(layer)) },
  ...(LOGIC_FILES[layer] === undefined
    ? []
    : [
        {
          files: LOGIC_FILES[layer],
          ignores: [...NOT_LOGIC, ...TESTS],
          rules: restrict([...layerPatterns(layer), UI_TOOLKIT]),
        },
        {
          files: LOGIC_FILES[layer].map((f) => f.replace('*.ts', '*.test.ts')),
          rules: restrict([UI_TOOLKIT]),
        },
      ]),
]);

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
      // The native projects `expo prebuild` makes.
      'android/**',
      'ios/**',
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
  ...layerRules,
  {
    // The texts and looks are functions of the direction: nothing in them changes once loaded,
    // so no drawing can set a direction there for the others.
    files: ['src/i18n/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(Program, ExportNamedDeclaration) > VariableDeclaration[kind='let']",
          message: 'src/i18n holds no variable of its own: hand the direction in.',
        },
      ],
    },
  },
);
