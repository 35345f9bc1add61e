import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['dev-server/**/*.test.ts'],
    environment: 'node',
  },
});
