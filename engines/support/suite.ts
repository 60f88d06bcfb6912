/*
 * Registers a node:test suite whose hooks and tests share one back office and one driver through
 * closure variables. The before hook fills them, both tests fetch them through ready(), and the
 * after hook tears them down. The second walk therefore starts in the browser the first one left
 * behind.
 */
import { after, before, describe, it } from 'node:test';
import { startBackOffice } from './back_office';
import type { EngineDriver } from './driver';
import { Screen } from './screen';
import { walkCancelledSignOn, walkMainJourney } from './journey';

/**
 * One engine's part of the suite: a back office and a browser of its own, the main journey and
 * the cancelled sign-on, and the engine's version and time told in the output.
 */
export function engineSuite(engine: string, launch: () => Promise<EngineDriver>): void {
  describe(engine, { timeout: 180_000 }, () => {
    const began = Date.now();
    let backOffice: Awaited<ReturnType<typeof startBackOffice>> | undefined;
    let driver: EngineDriver | undefined;
    // Each call wraps the driver in a new Screen, so what one walk's Screen collected is not kept
    // for the next.
    const ready = () => {
      if (!backOffice || !driver) throw new Error(`${engine} did not start`);
      return { origin: backOffice.origin, screen: new Screen(driver) };
    };

    before(async () => {
      backOffice = await startBackOffice();
      const launched = Date.now();
      driver = await launch();
      console.log(
        `${driver.engine} ${driver.version}, started in ${seconds(Date.now() - launched)}`,
      );
    });

    after(async () => {
      try {
        // Either variable is still undefined if before failed part-way; a failing quit must not
        // keep the back office open.
        await driver?.quit();
      } finally {
        await backOffice?.close();
        console.log(`${engine}: ${seconds(Date.now() - began)} in all`);
      }
    });

    it("walks the host's main journey", { timeout: 120_000 }, async () => {
      const { origin, screen } = ready();
      await walkMainJourney(screen, origin);
    });

    it('tells a sign-on window closed by the host as "Authentication canceled."', async () => {
      const { origin, screen } = ready();
      await walkCancelledSignOn(screen, origin);
    });
  });
}

/**
 * For example, 12340 ms gives "12.3 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
