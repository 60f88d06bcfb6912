/**
 * The debug log: plain text lines with no levels, written to the console and kept in a small
 * in-memory ring that tests can read. Authorization codes and tokens never go in.
 */
const RING_SIZE = 500;
const ring: string[] = [];
let echoToConsole = true;

export function debugLog(line: string): void {
  ring.push(line);
  if (ring.length > RING_SIZE) ring.shift();
  if (echoToConsole) console.log(line);
}

/** The lines written so far, oldest first (at most the last 500). */
export function debugLogLines(): readonly string[] {
  return [...ring];
}

export function clearDebugLog(): void {
  ring.length = 0;
}

/** Tests turn the console echo off to keep their output readable. */
export function setDebugLogConsoleEcho(on: boolean): void {
  echoToConsole = on;
}
