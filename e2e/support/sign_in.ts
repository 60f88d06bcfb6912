import { expect, type APIRequestContext, type LaunchOptions, type Page } from '@playwright/test';
import config from '../../playwright.config';

/** A host of the "demo" tenant with visits; the password is the tenant's demo password. */
export const DEMO_LOGIN = {
  email: 'ana.ferreira@northbank.example',
  password: 'demo1234',
} as const;

export interface SignInOptions {
  /** Typed into "Service name"; "demo" unless given. */
  readonly serviceName?: string;
  /** The login used on the sign-on page; `DEMO_LOGIN` unless given. */
  readonly email?: string;
  readonly password?: string;
}

/**
 * Walks the real sign-in: opens the app if the page shows nothing yet, types the service name,
 * presses "Authenticate", signs in on the tenant's sign-on page in the popup, and waits until
 * the sign-in screen has given way to the menu.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.getByRole('textbox', { name: 'Service name' }).fill(options.serviceName ?? 'demo');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  const popup = await popupOpened;
  await signOnInPopup(popup, options);
  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeHidden({
    timeout: 10_000,
  });
  await expect(page.getByText('Initializing, please wait...')).toBeHidden();
}

/** Fills the tenant's sign-on form in the popup and waits for the popup to close. */
export async function signOnInPopup(popup: Page, options: SignInOptions = {}): Promise<void> {
  await popup.getByLabel('E-mail address').fill(options.email ?? DEMO_LOGIN.email);
  await popup.getByLabel('Password').fill(options.password ?? DEMO_LOGIN.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/** A rule of the back office's fault switch (see backoffice/src/faults.ts). */
export interface FaultRule {
  /** HTTP method to match; every method when absent. */
  readonly method?: string;
  /** The API path after "/api/" that the rule applies to: a prefix, or an anchored pattern. */
  readonly path: string;
  /** The status to answer; absent: the request goes on after the delay. */
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  /** How many requests it applies to; 0 for every one until cleared. 1 unless given. */
  readonly times?: number;
  /** Drops the connection, like a back office that went away. */
  readonly drop?: boolean;
}

/** Makes the next matching API request(s) fail as the rule says. */
export async function setFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const answer = await request.post('/__faults', { data: rule });
  if (answer.status() !== 201) {
    throw new Error(`fault rule refused (${answer.status()}): ${await answer.text()}`);
  }
}

/** Removes every fault rule. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__faults');
  if (answer.status() !== 204) throw new Error(`clearing faults failed (${answer.status()})`);
}

/** Seeds the back office's data afresh and removes every fault rule. */
export async function resetBackOffice(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__reset');
  if (answer.status() !== 204) throw new Error(`reset failed (${answer.status()})`);
}

/**
 * The configured browser with Chromium's popup blocker left on (Playwright turns it off by
 * default), so that a test proves the sign-on window is opened inside the click. Use it with
 * `test.use({ launchOptions: launchOptionsWithPopupBlocking })`.
 */
export const launchOptionsWithPopupBlocking: LaunchOptions = {
  ...config.use?.launchOptions,
  ignoreDefaultArgs: ['--disable-popup-blocking'],
};
