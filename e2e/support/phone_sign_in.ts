import type { Page } from '@playwright/test';

import { e2eEmulatorHost, e2eProjectId } from './env';
import { expect } from './fixtures';

const kCodesUrl = `http://${e2eEmulatorHost}/emulator/v1/projects/${e2eProjectId}/verificationCodes`;

interface VerificationCode {
  phoneNumber: string;
  code: string;
}

/** A UK mobile number of its own for each run, so parallel journeys do not read each other's codes. */
export function freshUkNumber(): string {
  const digits = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
  return `7700${digits}`;
}

/** The newest code the Auth emulator issued for `phoneNumber`. */
export async function codeFor(page: Page, phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const answer = await page.request.get(kCodesUrl);
        const { verificationCodes = [] } = (await answer.json()) as { verificationCodes?: VerificationCode[] };
        code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
        return code;
      },
      { timeout: 10_000 },
    )
    .toBeTruthy();
  return code ?? '';
}

/** How the viewer types the number and the code; by default the national digits and the code alone. */
export interface PhoneSignInTyping {
  number?: (national: string) => string;
  code?: (code: string) => string;
}

/**
 * Signs in from the intro screen with a fresh UK number (the default country is India), closes the
 * profile form that a new user without e-mail or age is offered, and waits for the tabs. Yields the
 * number in international form.
 */
export async function signInWithPhone(page: Page, typing: PhoneSignInTyping = {}): Promise<string> {
  const { number = (national) => national, code = (sent) => sent } = typing;
  await page.getByText('Login / Sign Up').click();
  await page.getByTestId('country-chooser').click();
  await page.getByPlaceholder('Search...').fill('united k');
  await page.getByRole('button', { name: 'United Kingdom' }).click();
  const national = freshUkNumber();
  const phoneNumber = `+44${national}`;
  await page.getByTestId('phone-field').fill(number(national));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Verify Pin')).toBeVisible();
  await page.getByTestId('code-field').fill(code(await codeFor(page, phoneNumber)));
  await page.getByRole('button', { name: 'Login' }).click();
  await leaveProfilePrompt(page);
  await expect(page.getByRole('tab', { name: /Favourites/ })).toBeVisible();
  return phoneNumber;
}

/** A new phone user has no e-mail or age, so the app asks once for the profile above the tabs; leave it. */
export async function leaveProfilePrompt(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The emulator answers 501 for the reCAPTCHA config and the SDK logs it; every other error counts. */
export function withoutSignInNoise(errors: readonly string[]): string[] {
  return errors.filter((error) => !/501|reCAPTCHA/i.test(error));
}
