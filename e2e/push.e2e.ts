import { expect, test } from './support/fixtures';

// The web build has no push service and no Remote Config here: the shell's set-up must pass quietly.
test('a browser start registers no device, offers no update and reaches no outside service', async ({
  page,
  openApp,
  backend,
  consoleErrors,
  blockedRequests,
}) => {
  await openApp(page);
  await expect(page.getByText('Welcome To Vistaro')).toBeVisible();
  // The messaging wrapper is made a second after the shell's set-up.
  await page.waitForTimeout(1500);
  expect(backend.requests().filter((request) => request.path.startsWith('/api/devices/'))).toEqual([]);
  await expect(page.getByText('New Update Available')).toHaveCount(0);
  expect(blockedRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
