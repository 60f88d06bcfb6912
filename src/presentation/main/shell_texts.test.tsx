// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingView } from './loading_view';
import { shellText, startShellLanguage } from './shell_texts';

// React reads this flag to learn that act() is supported here, and then warns about state updates
// made outside it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

// The language in use is a module variable of shell_texts, so it outlasts a test. This puts
// English back before the next one.
afterEach(() => void startShellLanguage(undefined, ['en-US']));

describe('the shell before the catalogues', () => {
  it.each([
    ['the choice on this device', 'fr', ['de-DE'], 'fr', 'Initialisation, veuillez patienter...'],
    [
      "the device's first language the app has",
      undefined,
      ['nl-NL', 'de-AT'],
      'de',
      'Wird initialisiert, bitte warten...',
    ],
    [
      'the device, when the choice is none of the app',
      'xx',
      ['ja-JP'],
      'ja',
      '初期化しています。しばらくお待ちください...',
    ],
    [
      'English, when the device has none of them',
      undefined,
      ['nl-NL'],
      'en',
      'Initializing, please wait...',
    ],
  ])('speaks %s', (_what, choice, preferred, code, initializing) => {
    expect(startShellLanguage(choice, preferred).code).toBe(code);
    expect(shellText('startUp.initializing')).toBe(initializing);
  });

  it("takes over index.html's English start-up view, then shows it in the host's language", async () => {
    const root = document.createElement('div');
    root.innerHTML = renderToString(<LoadingView />);
    expect(root.textContent).toBe('Initializing, please wait...');
    // The language changes after the markup was made and before hydration, so the first client
    // render has to ignore Arabic and repeat the English. A component reading the lookup directly
    // would differ from the markup here.
    startShellLanguage('ar', []);
    const mismatches: unknown[] = [];
    let app: Root | undefined;
    await act(async () => {
      app = hydrateRoot(root, <LoadingView />, {
        // React reports a hydration mismatch it can recover from through this callback instead of
        // throwing, so the empty list below proves that the English markup was taken over as it
        // stood.
        onRecoverableError: (error) => mismatches.push(error),
      });
    });
    expect(mismatches).toEqual([]);
    expect(root.textContent).toBe('جارٍ التهيئة، يُرجى الانتظار...');
    expect(root.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
      'جارٍ التحميل',
    );
    // Unmounting also drops the component's language listener, before afterEach switches the
    // language again.
    act(() => app?.unmount());
  });
});
