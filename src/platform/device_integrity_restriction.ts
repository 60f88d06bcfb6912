import type { DeviceIntegrityProbe } from './device_integrity';

/**
 * How a page may restrict the device check before the app starts, through the global
 * `__kelvaneDeviceRestriction`: "untrusted" makes the device count as an emulator, "probe-fails"
 * makes the probe fail. End-to-end tests use it to walk the refusal path in a real browser.
 */
export type DeviceRestriction = 'untrusted' | 'probe-fails';

declare global {
  // `var` is the only form that declares a property of the global object.
  var __kelvaneDeviceRestriction: unknown;
}

/**
 * Wraps the platform probe so that the page can make the device look worse, never better.
 * Every value other than the two above is ignored and the platform's own answers stand; a
 * restriction can only turn "trusted" into "untrusted" or a failure (which the start-up
 * controller also refuses), so a script that sets it gains nothing it could not get by closing
 * the app.
 */
export class RestrictableDeviceIntegrityProbe implements DeviceIntegrityProbe {
  constructor(
    private readonly platform: DeviceIntegrityProbe,
    private readonly restriction: () => unknown = () => globalThis.__kelvaneDeviceRestriction,
  ) {}

  async isRealDevice(): Promise<boolean> {
    const restriction = this.restriction();
    if (restriction === 'probe-fails') throw new Error('The device check is not available.');
    const real = await this.platform.isRealDevice();
    return restriction === 'untrusted' ? false : real;
  }

  async isJailBroken(): Promise<boolean> {
    const restriction = this.restriction();
    if (restriction === 'probe-fails') throw new Error('The device check is not available.');
    const jailBroken = await this.platform.isJailBroken();
    return restriction === 'untrusted' ? true : jailBroken;
  }
}
