/*
 * Checks that a restriction set by the page can lower the platform probe's verdict but never raise
 * it. A fixed probe plays the platform, and the restriction comes from an injected function,
 * except in the last test, which goes through the page global.
 */
import { describe, expect, it } from 'vitest';
import { FixedDeviceIntegrityProbe } from './device_integrity.fake';
import { RestrictableDeviceIntegrityProbe } from './device_integrity_restriction';

const trusted = { realDevice: true, jailBroken: false };
const emulator = { realDevice: false, jailBroken: false };
const rooted = { realDevice: true, jailBroken: true };

async function answers(platform: typeof trusted, restriction: unknown) {
  const probe = new RestrictableDeviceIntegrityProbe(
    new FixedDeviceIntegrityProbe(platform),
    () => restriction,
  );
  return { realDevice: await probe.isRealDevice(), jailBroken: await probe.isJailBroken() };
}

describe('RestrictableDeviceIntegrityProbe', () => {
  // The %s title takes the first column only. The object row would expect jailBroken false if the
  // page's own values were adopted; it stays true.
  it.each([
    ['no restriction', trusted, undefined, trusted],
    ['"untrusted"', trusted, 'untrusted', { realDevice: false, jailBroken: true }],
    // A page cannot make an untrusted device look trusted, whatever it sets.
    ['"trusted" on an emulator', emulator, 'trusted', emulator],
    ['an object on a rooted device', rooted, { realDevice: true, jailBroken: false }, rooted],
    [
      '"untrusted" on a rooted device',
      rooted,
      'untrusted',
      { realDevice: false, jailBroken: true },
    ],
  ])('%s', async (_what, platform, restriction, expected) => {
    expect(await answers(platform, restriction)).toEqual(expected);
  });

  // The fixed probe underneath answers normally here, so the rejection can only come from the
  // restriction.
  it('"probe-fails" makes both questions fail', async () => {
    const probe = new RestrictableDeviceIntegrityProbe(
      new FixedDeviceIntegrityProbe(trusted),
      () => 'probe-fails',
    );
    await expect(probe.isRealDevice()).rejects.toThrow('not available');
    await expect(probe.isJailBroken()).rejects.toThrow('not available');
  });

  it('reads the page global by default', async () => {
    globalThis.__kelvaneDeviceRestriction = 'untrusted';
    try {
      const probe = new RestrictableDeviceIntegrityProbe(new FixedDeviceIntegrityProbe(trusted));
      expect(await probe.isRealDevice()).toBe(false);
    } finally {
      // The global outlives the test, so it is cleared even when the expectation fails; otherwise
      // later probes using the default would still be restricted.
      globalThis.__kelvaneDeviceRestriction = undefined;
    }
  });
});
