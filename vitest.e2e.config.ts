import { defineConfig } from 'vitest/config';

// Each app's tests drive its own end-to-end build: dist/e2e-tarnwick/, or with APP_BUILD=showcase
// dist/e2e-showcase/ (see the test:e2e scripts).
const showcase = process.env.APP_BUILD === 'showcase';

export default defineConfig({
  test: {
    include: showcase ? ['tests/e2e/showcase/**/*.e2e.ts'] : ['tests/e2e/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
