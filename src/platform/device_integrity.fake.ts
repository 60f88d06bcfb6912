/*
 * Answers both device questions from one constructor value; given `fails`, each call rejects with
 * that same Error, because a throw inside an async method becomes a rejection.
 */
import type { DeviceIntegrityProbe } from './device_integrity';

/** A probe with fixed answers, or a failure, for tests. */
export class FixedDeviceIntegrityProbe implements DeviceIntegrityProbe {
  constructor(
    private readonly answers: { realDevice: boolean; jailBroken: boolean } | { fails: Error },
  ) {}
  async isRealDevice(): Promise<boolean> {
    if ('fails' in this.answers) throw this.answers.fails;
    return this.answers.realDevice;
  }
  async isJailBroken(): Promise<boolean> {
    if ('fails' in this.answers) throw this.answers.fails;
    return this.answers.jailBroken;
  }
}
