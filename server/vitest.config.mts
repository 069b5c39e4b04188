/*
 * Runs the server, script and wire tests in Node child processes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'wire/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
