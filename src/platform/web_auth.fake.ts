import type { WebAuthFlow } from './web_auth';

/**
 * A web sign-on for tests: answers what the test scripts (a callback address or a failure) and
 * records every call, so that tests can check the window was prepared in the click, used or
 * abandoned.
 */
export class ScriptedWebAuthFlow implements WebAuthFlow {
  /** "prepare", "abandon", "cancel" and "authenticate <scheme>", in call order. */
  readonly calls: string[] = [];
  readonly startAddresses: string[] = [];

  constructor(public answer: (url: string) => Promise<string>) {}

  prepare(): void {
    this.calls.push('prepare');
  }

  abandon(): void {
    this.calls.push('abandon');
  }

  /** Records the call; the test's answer decides what the attempt then does. */
  cancel(): void {
    this.calls.push('cancel');
    this.onCancel?.();
  }

  /** What a cancel does to the attempt under way, as a test scripts it. */
  onCancel: (() => void) | undefined;

  authenticate(url: string, callbackUrlScheme: string): Promise<string> {
    this.calls.push(`authenticate ${callbackUrlScheme}`);
    this.startAddresses.push(url);
    return this.answer(url);
  }
}
