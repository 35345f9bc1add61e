import { defineConfig } from 'vitest/config';

// The unit tests as the Angular builder runs them, with room for a busy machine: a test that loads a
// page's module on first use takes a second or two when quiet and several when the cores are shared.
export default defineConfig({
  test: {
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
