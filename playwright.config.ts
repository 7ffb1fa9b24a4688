import { defineConfig, devices } from '@playwright/test';

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
// The e2e build talks to the stand-in server on the port after its own.
const APP_PORT = Number(process.env['E2E_PORT'] ?? 4310);
const API_PORT = APP_PORT + 1;
export const KELVANE_PORT = APP_PORT + 2;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One stand-in server holds the state the tests drive, so tests run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        launchOptions: {
          executablePath: CHROMIUM,
          args: [
            '--disable-gpu',
            '--disable-dev-shm-usage',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
            '--disable-quic',
          ],
        },
      },
    },
  ],
  webServer: [
    // Each server's name heads its output, so one that cannot start says which it is.
    {
      name: 'stand-in server',
      command: `node server/main.mjs`,
      url: `http://127.0.0.1:${API_PORT}/health`,
      env: { PORT: String(API_PORT) },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      name: 'e2e build',
      command: 'node scripts/serve-static.mjs',
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { PORT: String(APP_PORT), STATIC_ROOT: 'dist/e2e/browser' },
      reuseExistingServer: false,
    },
    {
      // The second branding's build, for its screenshots; it talks to the same stand-in server.
      name: 'e2e-kelvane build',
      command: 'node scripts/serve-static.mjs',
      url: `http://127.0.0.1:${KELVANE_PORT}/`,
      env: { PORT: String(KELVANE_PORT), STATIC_ROOT: 'dist/e2e-kelvane/browser' },
      reuseExistingServer: false,
    },
  ],
});
