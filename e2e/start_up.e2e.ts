import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/test';
import { signIn } from './support/sign_in';

const REFUSAL =
  'You cannot use this application due to the security policy.\n\n' +
  'Your device appears to be rooted/jailbroken.\n\n' +
  'Rooted/Jailbroken devices highly decrease the security, ' +
  'where malicious softwares can potentially expose your data.\n';

// The app reads `__kelvaneDeviceRestriction` before its device check; it can only make the
// device untrusted or the check fail, which is all these tests need.
for (const restriction of ['untrusted', 'probe-fails'] as const) {
  test(`a device the check does not trust (${restriction}) is refused, with no way forward`, async ({
    page,
  }) => {
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
    });
    await page.addInitScript((value) => {
      (window as unknown as { __kelvaneDeviceRestriction: string }).__kelvaneDeviceRestriction =
        value;
    }, restriction);

    await page.goto('/');

    const view = page.getByRole('main');
    await expect(view).toBeVisible();
    // One text of the four pieces joined, its line breaks drawn as line breaks.
    expect(await view.textContent()).toBe(REFUSAL);
    expect((await view.innerText()).trim()).toBe(REFUSAL.trim());
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByText('Initializing, please wait...')).toBeHidden();
    // It stays: nothing moves on after a while either.
    await page.waitForTimeout(500);
    await expect(view).toBeVisible();
    expect(apiRequests).toEqual([]);

    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(axe.violations).toEqual([]);
  });
}

test('a restriction the app does not know changes nothing', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __kelvaneDeviceRestriction: string }).__kelvaneDeviceRestriction =
      'trusted';
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Authenticate' })).toBeVisible();
});

// A screen's code that cannot be fetched stays failed until the page is loaded again.
for (const [screen, chunk] of [
  ['the sign-in screen', 'auth_widget'],
  ['the menu', 'bottom_menu'],
] as const) {
  test(`${screen} failing to load offers a reload instead of an empty window`, async ({ page }) => {
    let failing = true;
    await page.route(`**/assets/${chunk}-*.js`, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    if (chunk === 'bottom_menu') await signIn(page);

    await expect(
      page.getByText('A part of the app could not be loaded. Check the connection, then reload.'),
    ).toBeVisible();
    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(axe.violations).toEqual([]);

    failing = false;
    await page.getByRole('button', { name: 'Reload' }).click();
    // A new start: the device check and the sign-in screen again.
    await expect(page.getByRole('button', { name: 'Authenticate' })).toBeVisible();
  });
}

test('the text grows with the browser’s font size', async ({ page }) => {
  const sizes = async () => {
    await page.goto('/');
    const px = (text: string) =>
      page
        .getByText(text, { exact: true })
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await expect(page.getByRole('button', { name: 'Authenticate' })).toBeVisible();
    return [await px('Authentication'), await px('Authenticate')];
  };
  const usual = await sizes();
  expect(usual).toEqual([20, 14]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // Twice the browser's default size: twice the text, the title and the button alike.
  expect(await sizes()).toEqual([40, 28]);
});

// Before any catalogue has loaded, the shell already speaks the device's language.
test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('a config.json that cannot be used says so in German', async ({ page }) => {
    await page.route('**/config.json', (route) => route.fulfill({ json: {} }));
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Orv Kelvane Lite kann nicht gestartet werden' }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  });

  test('the app failing to load offers a reload in German', async ({ page }) => {
    let failing = true;
    await page.route('**/assets/app_root-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(
      page.getByText(
        'Ein Teil der App konnte nicht geladen werden. Prüfen Sie die Verbindung und laden Sie dann neu.',
      ),
    ).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  });
});
