import { baseAddressProblem } from './web_address';

/** The one deployment setting: where the back office's API lives. */
export interface AppConfig {
  /** Base URL of the back office's API, ending with "/"; may be a same-origin path. */
  readonly directoryUrl: string;
  /**
   * The address the app was loaded from. Plain-http addresses (API, sign-on) are allowed only
   * while it is an http address on this machine; absent, only https ones are.
   */
  readonly pageUrl?: string;
}

/** The reason the app cannot start with the deployment's `config.json`. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Checks the parsed `config.json`. The URL must be https; plain http only for a loopback host
 * while the app itself is served over http from a loopback host (development). No user name,
 * password, query or fragment. A relative path is resolved against `pageUrl`.
 * @throws {ConfigError} naming the problem.
 */
export function parseConfig(json: unknown, pageUrl: string): AppConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ConfigError('config.json must hold a JSON object.');
  }
  const raw = (json as Record<string, unknown>).directoryUrl;
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new ConfigError('config.json has no "directoryUrl" text.');
  }
  switch (baseAddressProblem(raw, pageUrl, pageUrl)) {
    case 'unreadable':
      throw new ConfigError(`config.json: "directoryUrl" is not a URL: ${raw}`);
    case 'credentials':
      // Not quoted: the address holds a password.
      throw new ConfigError('config.json: "directoryUrl" must not carry a user name or password.');
    case 'insecure':
      throw new ConfigError(
        `config.json: "directoryUrl" must use https (http only for this machine, while the ` +
          `app is served over http from this machine): ${raw}`,
      );
    case 'query':
      throw new ConfigError(
        `config.json: "directoryUrl" must not carry a query or fragment: ${raw}`,
      );
    case null:
      break;
  }
  const href = new URL(raw, pageUrl).href;
  return { directoryUrl: href.endsWith('/') ? href : href + '/', pageUrl };
}

/** Where the last `config.json` that could be read is kept, for a start without a network. */
export const LAST_CONFIG_KEY = 'kelvane.lastConfig';

/** The part of the browser's local storage that the setting's copy needs. */
export type ConfigStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Reads `config.json` beside the page. When the file cannot be fetched at all (no network),
 * the copy kept from the last start that read it stands in, checked again as the file is; it
 * names only where the back office is, nothing of the host's.
 * @throws {ConfigError} when the file is missing, unreadable or wrong, or cannot be fetched
 * and no copy is kept.
 */
export async function loadConfig(
  pageUrl: string,
  fetchFn: typeof fetch = fetch,
  store: ConfigStore | undefined = globalThis.localStorage,
): Promise<AppConfig> {
  const fileUrl = new URL('config.json', pageUrl).href;
  let response: Response;
  try {
    response = await fetchFn(fileUrl, { cache: 'no-store' });
  } catch {
    const kept = readKept(store);
    if (kept !== undefined) return parseConfig(kept, pageUrl);
    throw new ConfigError(`config.json could not be read from ${fileUrl}.`);
  }
  if (!response.ok) {
    throw new ConfigError(`config.json is missing (${response.status} at ${fileUrl}).`);
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new ConfigError('config.json is not valid JSON.');
  }
  const config = parseConfig(json, pageUrl);
  try {
    store?.setItem(LAST_CONFIG_KEY, JSON.stringify(json));
  } catch {
    // Storage may be full or refused (a private window): the next start then needs a network.
  }
  return config;
}

function readKept(store: ConfigStore | undefined): unknown {
  try {
    const text = store?.getItem(LAST_CONFIG_KEY);
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}
