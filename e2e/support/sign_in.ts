import { expect, type LaunchOptions, type Page } from '@playwright/test';
import config from '../../playwright.config';

// The back office's test switches live in back_office.ts; tests import them from here too.
export {
  clearFaults,
  clearRequests,
  recordedRequests,
  resetBackOffice,
  setFault,
  type FaultRule,
  type RecordedRequest,
} from './back_office';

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
  await passSignOn(page, options);
  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeHidden({
    timeout: 10_000,
  });
  await expect(page.getByText('Initializing, please wait...')).toBeHidden();
}

/**
 * The sign-in up to the sign-on popup's close, without waiting for the menu: for a test whose
 * sign-in is meant to fail after the hand-over, where the menu may never show.
 */
export async function passSignOn(page: Page, options: SignInOptions = {}): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.getByRole('textbox', { name: 'Service name' }).fill(options.serviceName ?? 'demo');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  const popup = await popupOpened;
  await signOnInPopup(popup, options);
}

/** Fills the tenant's sign-on form in the popup and waits for the popup to close. */
export async function signOnInPopup(popup: Page, options: SignInOptions = {}): Promise<void> {
  await popup.getByLabel('E-mail address').fill(options.email ?? DEMO_LOGIN.email);
  await popup.getByLabel('Password').fill(options.password ?? DEMO_LOGIN.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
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
