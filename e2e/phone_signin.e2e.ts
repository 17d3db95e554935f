/*
 * Signs in by phone number and code through the app's own screens, then checks the screen, the
 * browser's local storage and the backend's request log. The first test also records how the
 * freshly started app fades in, by sampling opacity inside the page and reading the samples back
 * afterwards. The other tests cover a refused code and input typed with extra blanks. Reloads show
 * that the signed-in state is kept and that the backend still answers the viewer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { DemoBackend } from '../tools/demo-backend/server';
import { codeFor, freshUkNumber, leaveProfilePrompt, signInWithPhone, withoutSignInNoise } from './support/phone_sign_in';

const kTabs = ['Home', 'Search', 'Favourites', 'More'];

interface OpacitySample {
  at: number;
  opacity: number;
}

/** Starts recording, frame by frame for 15 s, the opacity of the first splash image to appear from now on (its own and its ancestors'). */
function recordFreshAppOpacity(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: { at: number; opacity: number }[] = [];
    // Kept on window so that a later evaluate call can read the samples while recording goes on. A
    // reload of the page discards them.
    (window as unknown as { freshAppOpacity: typeof samples }).freshAppOpacity = samples;
    // Splash images already in the document are remembered and skipped, so the samples belong to
    // the app that starts after this call.
    const before = new Set(document.querySelectorAll('[data-testid="splash-image"]'));
    const started = performance.now();
    const sample = () => {
      const fresh = [...document.querySelectorAll('[data-testid="splash-image"]')].find((node) => !before.has(node));
      if (fresh) {
        let opacity = 1;
        // Opacity is not inherited but multiplies on screen: an image at 1 inside a parent at 0.5
        // and a grandparent at 0.5 is seen at 0.25. The walk therefore goes up to the root
        // element.
        for (let node: Element | null = fresh; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        samples.push({ at: performance.now(), opacity });
      }
      if (performance.now() - started < 15_000) requestAnimationFrame(sample);
    };
    // The call returns after asking for the first frame and does not wait for the 15 seconds, so
    // the test can go on to press Login.
    requestAnimationFrame(sample);
  });
}

function freshAppOpacity(page: Page): Promise<OpacitySample[]> {
  // Returns a serialised copy of the samples so far, so it has to be called again to see later
  // ones.
  return page.evaluate(() => (window as unknown as { freshAppOpacity: OpacitySample[] }).freshAppOpacity);
}

test('a phone sign-in from the intro screen lands in the tabs as a phone user, and a reload goes straight to them', async ({
  page,
  openApp,
  backend,
  consoleErrors,
  blockedRequests,
}) => {
  await openApp(page);
  await page.getByText('Login / Sign Up').click();
  await expect(page.getByText('Enter your Phone #')).toBeVisible();
  await expect(page.getByText('+91 ')).toBeVisible();

  await page.getByTestId('country-chooser').click();
  await page.getByPlaceholder('Search...').fill('united k');
  await page.getByRole('button', { name: 'United Kingdom' }).click();
  await expect(page.getByText('+44 ')).toBeVisible();

  // The code is looked up by the full number further down, so the country code and the national
  // part are joined here in the same form.
  const national = freshUkNumber();
  const phoneNumber = `+44${national}`;
  await page.getByTestId('phone-field').fill(national);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Verify Pin')).toBeVisible();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByText('Enter your Phone #')).toHaveCount(0);
  const code = await codeFor(page, phoneNumber);

  await page.getByTestId('code-field').fill(code);
  // Has to come before the press on Login; started later, it could take the new splash image for
  // an old one or miss the dark start of the fade.
  await recordFreshAppOpacity(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Verify Pin')).toHaveCount(0, { timeout: 15_000 });
  // The fresh app fades in over the code screen, in about 300 ms.
  await expect.poll(async () => (await freshAppOpacity(page)).at(-1)?.opacity).toBe(1);
  const fade = await freshAppOpacity(page);
  expect(fade[0]?.opacity).toBeLessThan(0.3);
  // If no sample is fully opaque the result is NaN, and both comparisons below fail. With a first
  // sample at 1000 and the first opaque one at 1300, the fade counts as 300 ms, inside the range
  // of 200 to 700.
  const opaqueAt = fade.find((sample) => sample.opacity === 1)?.at ?? Number.NaN;
  expect(opaqueAt - (fade[0]?.at ?? Number.NaN)).toBeGreaterThan(200);
  expect(opaqueAt - (fade[0]?.at ?? Number.NaN)).toBeLessThan(700);
  await leaveProfilePrompt(page);
  for (const name of kTabs) await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();

  const bearerRequests = backend.requests().filter((request) => request.authorization?.scheme === 'bearer');
  expect(bearerRequests.length).toBeGreaterThan(0);
  // A signed-in phone user's requests carry the bearer scheme; one with the Token scheme at any
  // point of this test would fail it.
  expect(backend.requests().filter((request) => request.authorization?.scheme === 'Token')).toEqual([]);
  const stored = await page.evaluate(() => ({
    loggedIn: window.localStorage.getItem('loggedIn'),
    pelmora: window.localStorage.getItem('pelmora') ?? '',
  }));
  expect(stored.loggedIn).toBe('true');
  expect(stored.pelmora).toContain(phoneNumber);

  // The sign-in has to survive on stored data alone: the splash shows again, then the tabs, and
  // the intro's login button must not return.
  await page.reload();
  await expect(page.getByTestId('splash-image')).toBeVisible();
  for (const name of kTabs) await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Login / Sign Up')).toHaveCount(0);

  expect(withoutSignInNoise(consoleErrors)).toEqual([]);
  expect(blockedRequests).toEqual([]);
});

test('a wrong code is refused and the viewer stays on the code screen', async ({ page, openApp }) => {
  await openApp(page);
  await page.getByText('Login / Sign Up').click();
  await page.getByTestId('phone-field').fill(`98${freshUkNumber()}`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();

  await page.getByTestId('code-field').fill('000000');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Incorrect OTP you entered!')).toBeVisible();
  // The progress overlay has to go after the refusal, or the viewer could not try another code.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByText('Verify Pin')).toBeVisible();
  // The flag must be absent altogether, so that a reload does not treat the viewer as signed in.
  expect(await page.evaluate(() => window.localStorage.getItem('loggedIn'))).toBeNull();
});

/** The viewer's own requests, as the backend answered them. */
function bearerAnswers(backend: DemoBackend): { path: string; status: number | null }[] {
  // The log covers the whole test, so requests from before and after a reload are both included. A
  // null status stands for a request without an answer.
  return backend
    .requests()
    .filter((request) => request.authorization?.scheme === 'bearer')
    .map(({ path, status }) => ({ path, status }));
}

test('a number typed with blanks and the calling code again, and a code pasted with blanks, sign in; the backend then answers the viewer, also after a reload', async ({
  page,
  openApp,
  backend,
  consoleErrors,
}) => {
  await openApp(page);
  const phoneNumber = await signInWithPhone(page, {
    // The calling code is typed although the screen supplies it: a national part of 1234567890 is
    // entered as +44 1234 567 890. The code gets a blank on both sides, as a careless paste might
    // have.
    number: (national) => `+44 ${national.slice(0, 4)} ${national.slice(4, 7)} ${national.slice(7)}`,
    code: (code) => ` ${code} `,
  });
  expect(await page.evaluate(() => window.localStorage.getItem('pelmora') ?? '')).toContain(`"phone_number":"${phoneNumber}"`);

  await page.getByRole('tab', { name: /Favourites/ }).click();
  await expect(page.getByText('No Favorites found!')).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: /Favourites/ }).click({ timeout: 15_000 });
  await expect(page.getByText('No Favorites found!')).toBeVisible();

  const answers = bearerAnswers(backend);
  const profileAnswers = answers.filter((answer) => answer.path === '/api/users/me/');
  // At least two, so that the profile is answered after the reload as well as before it; an exact
  // count would break if the app asked once more.
  expect(profileAnswers.length).toBeGreaterThanOrEqual(2);
  expect(answers.filter((answer) => answer.path.startsWith('/api/favorite/')).length).toBeGreaterThanOrEqual(2);
  // A request still without an answer counts as a failure here, just like a status of 400 or
  // above.
  expect(answers.filter((answer) => answer.status === null || answer.status >= 400)).toEqual([]);
  expect(withoutSignInNoise(consoleErrors)).toEqual([]);
});
