// The layers of the app, checked in the lint stage. Arrows point one way: app/ → features
// (outbox/ among them) → shared layers (uploads/, drafts/, navigation/, ui/, backend/, session/,
// config/, platform/, lib/). A type may cross upward where a
// route's parameters need it (the route list and the shared types of the modules listed below);
// a value may not. Tests, src/testing/ and __mocks__ are left out of the
// cruise: they reach into any layer to set a scene. Cycles between folders are checked on the
// value imports alone, in .dependency-cruiser-values.cjs.

const featureNames = 'verification|feedback|reports|summaries|outbox';
const features = `(${featureNames})`;
const shared = '(ui|platform|config|session|backend|navigation|lib|uploads|drafts)';
const expoModules = '^node_modules/(expo|expo-[^/]+|@expo/[^/]+)/';
const sharedTypes = [
  '^src/navigation/routes\\.ts$',
  '^src/app/menus\\.ts$',
  '^src/verification/pnrService\\.ts$',
  '^src/feedback/feedbackForm\\.ts$',
  '^src/reports/capture\\.ts$',
  '^src/summaries/summaryQuery\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'shared-imports-no-feature',
      comment: 'a shared layer serves every feature and the app, so it names none of them',
      severity: 'error',
      from: { path: `^src/${shared}/` },
      to: { path: `^src/(app|${featureNames})/`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'services-import-no-ui',
      comment: 'requests, the store, the settings and the adapters run without a screen',
      severity: 'error',
      from: { path: '^src/(backend|session|config|platform|navigation|lib)/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'outbox-services-import-no-ui',
      comment:
        'the outbox sends, keeps and reads entries without a screen: only its views and hooks draw',
      severity: 'error',
      from: {
        path: '^src/outbox/',
        pathNot: '^src/outbox/([A-Z][^/]*\\.tsx|use[A-Z][^/]*\\.tsx?)$',
      },
      to: { path: '^src/ui/' },
    },
    {
      name: 'kit-imports-no-service',
      comment: 'the kit draws what it is handed; requests and the upload path sit above it',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(backend|uploads|session|config)/' },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      comment: 'the helpers every layer uses stand on nothing of the app',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'feature-imports-no-app-value',
      comment: 'the app composes the features; a feature reaches the stack through its moves',
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: { path: '^src/app/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-imports-no-other-feature-value',
      comment: 'features meet only through route parameters and the shared layers',
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: {
        path: `^src/${features}/`,
        pathNot: '^src/$1/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'views-read-no-settings',
      comment: 'a view lays out what its hook hands it; only the root reads the settings',
      severity: 'error',
      from: {
        path: `^src/(app|${featureNames})/[A-Z][^/]*\\.tsx$`,
        pathNot: '^src/app/App\\.tsx$',
      },
      to: { path: '^src/config/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'types-cross-only-from-shared-modules',
      comment: 'a type from another folder comes from the route list or a shared type module',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: {
        path: `^src/(app|${featureNames})/`,
        pathNot: ['^src/$1/', ...sharedTypes],
        dependencyTypes: ['type-only'],
      },
    },
    {
      name: 'no-module-cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'expo-only-in-platform',
      comment: 'each Expo module has one adapter in src/platform/ that tests can replace',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: expoModules, pathNot: '^node_modules/@expo/vector-icons/' },
    },
    {
      name: 'vector-icons-only-in-icon',
      comment: 'the icon adapter is the one place that knows the icon sets',
      severity: 'error',
      from: { pathNot: '^src/ui/Icon\\.tsx$' },
      to: { path: '^node_modules/@expo/vector-icons/' },
    },
    {
      name: 'one-adapter-per-expo-module',
      severity: 'error',
      module: { path: expoModules, numberOfDependentsMoreThan: 1 },
      from: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/testing/', '/__mocks__/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // the .web.ts sibling is a separate module with its own imports; both are cruised
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
