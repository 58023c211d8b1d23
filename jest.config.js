// Tests that time the server under load run on their own after the rest (PENNYWICK_TIMING_TESTS=1,
// from scripts/test.mjs), since the rest of the suite running beside them is load of its own.
const timingOnly = process.env.PENNYWICK_TIMING_TESTS === '1';
const serverProject = {
  testEnvironment: 'node',
  testMatch: [
    timingOnly ? '<rootDir>/server/**/*.timing.test.ts' : '<rootDir>/server/**/*.test.ts',
  ],
  testPathIgnorePatterns: timingOnly ? [] : ['\\.timing\\.test\\.ts$'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Packages of the HTTP layer that ship only ES modules, which Jest's loader cannot require.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
};

// The server suite runs once more on PostgreSQL when a database for it is named (scripts/test.mjs
// checks that it answers first); each test bank then gets a database of its own there.
const postgresProjects = process.env.PENNYWICK_TEST_DATABASE_URL
  ? [
      {
        ...serverProject,
        displayName: 'server-postgres',
        setupFiles: ['<rootDir>/server/testing/onPostgres.ts'],
      },
    ]
  : [];

const clientProjects = [
  {
    displayName: 'app',
    preset: 'jest-expo',
    testMatch: ['<rootDir>/{api,session,ui,platform,kid,parent,tests}/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['\\.dom\\.test\\.tsx?$'],
    setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
  },
  {
    // The browser build in a real DOM: for what only the page shows, such as dialog layers and focus.
    displayName: 'dom',
    preset: 'jest-expo/web',
    testMatch: ['<rootDir>/{ui,platform,kid,parent}/**/*.dom.test.ts?(x)'],
    setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
  },
];

module.exports = {
  // The damaged-snapshot runs grow a worker to about 2 GB: half the cores keeps a run of them within
  // the memory of an ordinary machine, and a worker that stays large is replaced between files.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  // A screen test's first render pays for loading the app's modules; on a busy machine that alone
  // can pass the default 5 s.
  testTimeout: 20_000,
  projects: [
    ...(timingOnly ? [] : clientProjects),
    { ...serverProject, displayName: 'server' },
    ...postgresProjects,
  ],
};
