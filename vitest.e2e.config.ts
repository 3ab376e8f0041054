import { defineConfig } from 'vitest/config';
import { appFolder } from './tools/appFolder.mjs';

// Each app's tests drive its own end-to-end build, dist/e2e-<name>/ of the app folder APP_DIR names (see
// the test:e2e scripts): the default app's are tests/e2e/*.e2e.ts, any other's tests/e2e/<name>/.
const app = appFolder(process.env.APP_DIR);
const own = app.name === appFolder(undefined).name;

export default defineConfig({
  test: {
    include: own ? ['tests/e2e/*.e2e.ts'] : [`tests/e2e/${app.name}/**/*.e2e.ts`],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
