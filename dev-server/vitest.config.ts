import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['dev-server/**/*.spec.ts', 'build/**/*.spec.ts'],
    environment: 'node',
  },
});
