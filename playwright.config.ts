/*
 * Configures the end-to-end run: tests go in parallel on two fewer workers than CPUs, held between
 * two and six.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, os.cpus().length - 2)),
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
