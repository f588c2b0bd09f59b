/**
 * The directions the code may depend in. The three programs meet only over HTTP,
 * Socket.IO and the bridge; inside the page, core ← desktop ← modules, and a module
 * is reached only through its index file.
 */
const featureRoot = '^page/(modules/[^/]+|simulator|tools)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'page-stays-in-the-page',
      severity: 'error',
      comment: 'The page reaches the backend and the host only over HTTP, sockets and the bridge.',
      from: { path: '^page/' },
      to: { path: '^(backend|host)/' },
    },
    {
      name: 'backend-stands-alone',
      severity: 'error',
      from: { path: '^backend/' },
      to: { path: '^(page|host)/' },
    },
    {
      name: 'shared-tables-stand-alone',
      severity: 'error',
      comment: 'shared/ holds plain tables that the page and the backend both import; it imports neither.',
      from: { path: '^shared/' },
      to: { path: '^(page|backend|host)/' },
    },
    {
      name: 'host-stands-alone',
      severity: 'error',
      comment: 'The host loads the page by address and never talks to the backend.',
      from: { path: '^host/' },
      to: { path: '^(page|backend)/' },
    },
    {
      name: 'core-depends-on-nothing-above-it',
      severity: 'error',
      from: { path: '^page/core/' },
      to: { path: '^page/(desktop|modules|simulator|tools)/|^page/[^/]+$' },
    },
    {
      name: 'desktop-loads-features-on-demand',
      severity: 'error',
      comment: 'The desktop may reach a module only by loading its index file on demand.',
      from: { path: '^page/desktop/' },
      to: { path: featureRoot, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment: 'Code outside a module imports only its index file.',
      from: { path: '^page/', pathNot: featureRoot },
      to: { path: `${featureRoot}.+`, pathNot: `${featureRoot}index\\.tsx?$` },
    },
    {
      name: 'modules-keep-out-of-each-other',
      severity: 'error',
      comment: 'A module reaches another module only through its index file.',
      from: { path: featureRoot },
      to: { path: `${featureRoot}.+`, pathNot: ['^page/$1/', `${featureRoot}index\\.tsx?$`] },
    },
    {
      name: 'notebook-package-stands-alone',
      severity: 'error',
      comment:
        'The notebook package (page/modules/notebook/package/) is built on its own: the session, texts, toasts and sockets reach it as properties from the host side (the rest of page/modules/notebook/).',
      from: { path: '^page/modules/notebook/package/' },
      to: { path: '^page/(core|desktop)/|^page/modules/notebook/(?!package/)' },
    },
    {
      name: 'backend-modules-keep-out-of-each-other',
      severity: 'error',
      comment: 'A backend module reaches another module only through its index file.',
      from: { path: '^backend/modules/([^/]+)/' },
      to: {
        path: '^backend/modules/[^/]+/.+',
        pathNot: ['^backend/modules/$1/', '^backend/modules/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'backend-core-meets-modules-through-their-index',
      severity: 'error',
      comment: "Outside the modules, the backend imports only a module's index file.",
      from: { path: '^backend/', pathNot: '^backend/modules/[^/]+/' },
      to: { path: '^backend/modules/[^/]+/.+', pathNot: '^backend/modules/[^/]+/index\\.ts$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Counts static imports: a module loaded on demand may import its loader back.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-dev-dependencies-in-programs',
      severity: 'error',
      comment: 'What runs in production must not need a development package.',
      from: { path: '^(page|backend|host)/', pathNot: '\\.test\\.tsx?$|^page/test/' },
      to: { dependencyTypes: ['npm-dev'], pathNot: 'node_modules/(@types|vite)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules|\\.test-output)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.page.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
