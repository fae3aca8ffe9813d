import { defineConfig, devices } from '@playwright/test';

// End-to-end tests against a real seeded backend and a production build of the app, both started by the global
// setup (e2e/global-setup.ts). The backend is shared and some tests change its settings record, so the files run
// one at a time.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 45_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: './test-results/artifacts',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    // baseURL comes from the stack fixture (e2e/fixtures.ts)
    // The build registers a service worker; only the specs about it let it run (it would precache the whole app in
    // every test's fresh browser context, and requests it answers bypass page.route).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    },
  },
  projects: [{ name: 'chromium-mobile', use: { browserName: 'chromium' } }],
});
