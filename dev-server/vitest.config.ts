import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['dev-server/**/*.spec.ts', 'build/**/*.spec.ts'],
    environment: 'node',
    // room for a busy machine: the end-to-end stage of another run may share the cores
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
