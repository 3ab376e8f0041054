import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDescriptor, appFolder } from './tools/appFolder.mjs';

export default defineConfig({
  // The modules that read this build's descriptor read the default app's.
  plugins: [react(), appDescriptor(appFolder(undefined))],
  envPrefix: 'APP_',
  resolve: {
    // The wrappers of the UI toolkit set component properties through @lit/react, whose Node build (picked
    // under Node's export conditions) renders for the server and sets none.
    alias: { '@lit/react': fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'tests/unit/**/*.test.ts',
      'tests/unit/**/*.test.tsx',
      'tools/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    // Processed by Vite, so that its import of @lit/react takes the alias above.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});
