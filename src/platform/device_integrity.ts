/** Asks the platform whether the device can be trusted. */
export interface DeviceIntegrityProbe {
  /** True on a real device, false on an emulator. */
  isRealDevice(): Promise<boolean>;
  /** True when the device is rooted or jailbroken. */
  isJailBroken(): Promise<boolean>;
}

/**
 * A browser cannot tell an emulator or a rooted phone, so the web probe answers "real device,
 * not rooted". The native shells plug in a probe that can.
 */
export class WebDeviceIntegrityProbe implements DeviceIntegrityProbe {
  async isRealDevice(): Promise<boolean> {
    return true;
  }
  async isJailBroken(): Promise<boolean> {
    return false;
  }
}
