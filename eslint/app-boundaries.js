// Who may import whom in the app (mobile/src). From the bottom up:
//   platform    the device's facilities behind small modules; imports nothing of ours
//   vocabulary  the words every screen shares (option tables, labels, names, dates; the clock)
//   service     settings, session, the request client and the calls several features make
//   kit         palette, frame, elements and sheets; a sheet sends through its host's callback
//   shared      grief (the daily check-in): parts of features that several features show
//   features    profile, lantern, home, journal, remembrance: never one another, never the shell
//   shell       the shell: root, tabs, routes, push; it alone may reach every feature
// A feature's or shared part's components (.tsx) reach the service through their calls and hooks,
// never through the request client itself.

const path = require('node:path');

const SOURCE = 'mobile/src';
const SHARED = ['grief'];
const FEATURES = ['profile', 'lantern', 'home', 'journal', 'remembrance'];
const LAYERS = ['shell', 'service', 'kit', 'platform', 'vocabulary', ...SHARED, ...FEATURES];
const BELOW_SHARED = ['service', 'kit', 'platform', 'vocabulary'];

const folder = (name) => `./${SOURCE}/${name}`;
const allBut = (...allowed) => LAYERS.filter((layer) => !allowed.includes(layer)).map(folder);

const zones = [
  {
    target: folder('platform'),
    from: allBut('platform'),
    message: 'platform wraps the device alone: it imports nothing else of the app.',
  },
  {
    target: folder('vocabulary'),
    from: allBut('vocabulary', 'platform'),
    message: 'vocabulary is shared by every layer above platform, so it imports none of them.',
  },
  {
    target: folder('service'),
    from: allBut('service', 'platform'),
    message: 'service is the client, the session and shared calls: it imports only platform.',
  },
  {
    target: folder('kit'),
    from: allBut('kit', 'platform', 'vocabulary'),
    message:
      'kit imports no feature, service or shell: a sheet takes what it sends from its host (onSubmit).',
  },
  ...SHARED.map((shared) => ({
    target: folder(shared),
    from: allBut(shared, ...BELOW_SHARED),
    message: `${shared} is shared by features, so it imports none of them, no other shared part and not the shell.`,
  })),
  ...FEATURES.map((feature) => ({
    target: folder(feature),
    from: allBut(feature, ...SHARED, ...BELOW_SHARED),
    message: `${feature} imports no other feature and not the shell: move what both need down to grief, vocabulary, kit, platform or service.`,
  })),
  {
    target: [...SHARED, ...FEATURES].map((part) => `./${SOURCE}/${part}/**/*.tsx`),
    from: `./${SOURCE}/service/client.ts`,
    message:
      'Screens call the service through their feature’s calls.ts or use… hooks, not the request client.',
  },
];

module.exports = {
  files: [`${SOURCE}/**/*.{ts,tsx}`],
  rules: {
    'import/no-restricted-paths': ['error', { basePath: path.join(module.path, '..'), zones }],
  },
};
