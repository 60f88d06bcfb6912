/** The one deployment setting: where the back office's API lives. */
export interface AppConfig {
  /** Base URL of the back office's API, ending with "/"; may be a same-origin path. */
  readonly directoryUrl: string;
}

/** The reason the app cannot start with the deployment's `config.json`. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Checks the parsed `config.json`. An `http:` URL is allowed only for localhost and 127.0.0.1;
 * every other URL must be `https:`. A relative path is resolved against `pageUrl`.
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
  let url: URL;
  try {
    url = new URL(raw, pageUrl);
  } catch {
    throw new ConfigError(`config.json: "directoryUrl" is not a URL: ${raw}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new ConfigError(
      `config.json: "directoryUrl" must use https (http only for localhost): ${raw}`,
    );
  }
  if (url.search || url.hash) {
    throw new ConfigError(`config.json: "directoryUrl" must not carry a query or fragment: ${raw}`);
  }
  const href = url.href.endsWith('/') ? url.href : url.href + '/';
  return { directoryUrl: href };
}

/**
 * Reads `config.json` beside the page.
 * @throws {ConfigError} when the file is missing, unreadable or wrong.
 */
export async function loadConfig(
  pageUrl: string,
  fetchFn: typeof fetch = fetch,
): Promise<AppConfig> {
  const fileUrl = new URL('config.json', pageUrl).href;
  let response: Response;
  try {
    response = await fetchFn(fileUrl, { cache: 'no-store' });
  } catch {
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
  return parseConfig(json, pageUrl);
}
