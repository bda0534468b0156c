/*
 * Configures the browser tests to run one at a time in a single worker, against two local servers
 * that Playwright starts itself: the demo API and the exported web build. Each server's URL is
 * polled until it answers before tests begin. Their commands run from the parent folder, so the
 * web build must already be in its dist folder, or the static server exits at once.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // Plain node tests of the test tooling run under jest.
  testIgnore: '**/*.node.test.ts',
  outputDir: './.output/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: './.output/results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 1280, height: 800 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx demo-server/main.ts --memory --faults --port ${E2E_API_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${E2E_API_PORT}/api/0/mandanten`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node e2e/serve.mjs --dir dist --port ${E2E_WEB_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
