import type { AppServices } from '../../app_services';
import { Bloc, type Emitter } from '../../core/bloc';
import {
  RemoteRepository,
  clearAuthHeaders,
  credentialKeys,
} from '../../infra/repositories/remote_repository';
import { isTransportFailure } from '../../infra/repositories/remote_exception';
import type { ArrivalNotices } from '../../platform/arrival_notices';
import { debugLog } from '../../platform/debug_log';
import type { SecureStorage } from '../../platform/secure_storage';
import type { UuidGenerator } from '../../platform/uuid';
import { baseAddressProblem } from '../../platform/web_address';
import type { WebAuthFlow } from '../../platform/web_auth';
import type { AuthEvent } from './auth_event';
import { ReadCurrentSettingsEvent, SignIn } from './auth_event';
import type { AuthState } from './auth_state';
import {
  AliasEnteredStep,
  AuthErrorState,
  AuthSuccessfulState,
  InitState,
  SignOnWindowOpen,
} from './auth_state';

/**
 * The services the sign-in controller needs; the arrival notices, where given, are turned off
 * and cleared at sign-out.
 */
export type AuthServices = Pick<AppServices, 'config' | 'secureStorage' | 'uuid' | 'webAuth'> &
  Partial<Pick<AppServices, 'arrivalNotices'>>;

export const NO_CONNECTION_MESSAGE = 'There is no connection to the internet.';
export const CANCELED_MESSAGE = 'Authentication canceled.';
export const NO_SSO_MESSAGE = 'No SSO Found.';
export const REFUSED_MESSAGE = 'Sign-in was refused by the back office.';

/** The callback scheme the sign-on page returns to (the web flow's callback page stands in). */
const CALLBACK_SCHEME = 'myapp';
const ORACLE_SUFFIX = '.oracle';

/** The stored sign-in keys, read in this order; none of them is ever written by the app. */
const STORED_SIGN_IN_KEYS = [
  credentialKeys.personType,
  credentialKeys.personCode,
  credentialKeys.refreshToken,
  credentialKeys.accessToken,
  credentialKeys.uidToken,
] as const;

/** Removed at sign-out, in this order. */
const SIGN_OUT_KEYS = [
  credentialKeys.personType,
  credentialKeys.personCode,
  credentialKeys.refreshToken,
  credentialKeys.accessToken,
  credentialKeys.uuid,
] as const;

/**
 * The sign-in controller: resolves the tenant's sign-on address from the typed service name,
 * runs the web sign-on with the device identifier, and exchanges the returned code for the
 * back office's credentials. The code and the user token are handed on and never logged or
 * stored.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly repository: RemoteRepository;
  /** The text of the last recorded failure. */
  errorMessage: string | undefined = undefined;

  private readonly _storage: SecureStorage;
  private readonly _uuid: UuidGenerator;
  private readonly _webAuth: WebAuthFlow;
  private readonly _directoryUrl: string;
  private readonly _pageUrl: string | undefined;
  private readonly _notices: ArrivalNotices | undefined;

  constructor(services: AuthServices) {
    super(new InitState());
    this._storage = services.secureStorage;
    this._uuid = services.uuid;
    this._webAuth = services.webAuth;
    this._directoryUrl = services.config.directoryUrl;
    this._pageUrl = services.config.pageUrl;
    this._notices = services.arrivalNotices;
    this.repository = new RemoteRepository('limit=500', this._directoryUrl, this._storage);

    this.on(ReadCurrentSettingsEvent, (_e, emit) => this._onReadCurrentSettings(emit));
    this.on(SignIn, (e, emit) => this._onSignIn(e, emit));
  }

  /**
   * The service name as the back office knows it: trimmed, lower case, and without the
   * ".oracle" ending when the name was typed with it exactly.
   */
  getServiceName(text: string): string {
    const name = text.trim().toLowerCase();
    return text.endsWith(ORACLE_SUFFIX) ? name.slice(0, -ORACLE_SUFFIX.length) : name;
  }

  /**
   * Looks the tenant's sign-on address up and stores it with the service name and the login
   * kind. A failed lookup stores nothing and records its message in `errorMessage`.
   * @returns true when an address was found and stored.
   */
  async setAuthPreferences(text: string): Promise<boolean> {
    const serviceName = this.getServiceName(text);
    let address: string | undefined;
    try {
      address = await this.repository.getSSOUrl(serviceName);
    } catch (error) {
      this._recordLookupFailure(error);
      return false;
    }
    if (address === undefined || !this._isUsableSignOnAddress(address)) {
      debugLog('Error: the back office gave no usable sign-on address for ' + serviceName);
      this.errorMessage = NO_SSO_MESSAGE;
      return false;
    }
    debugLog('Setting instance url to ' + address);
    // Not awaited: the store handles requests in order, so the reads in auth() see them.
    this._writeLater(credentialKeys.instanceUrl, address);
    this._writeLater(credentialKeys.oracleLogin, text.endsWith(ORACLE_SUFFIX) ? 'Y' : 'N');
    this._writeLater(credentialKeys.serviceName, serviceName);
    return true;
  }

  /** The device identifier, made (a random UUID) and stored on first use. */
  async getUuid(): Promise<string> {
    const stored = (await this._storage.read(credentialKeys.uuid)) ?? '';
    if (stored === '') await this._storage.write(credentialKeys.uuid, this._uuid());
    return (await this._storage.read(credentialKeys.uuid)) ?? '';
  }

  /**
   * Runs the web sign-on at the stored address and exchanges its code. Every failure is
   * recorded in `errorMessage`. `steps` hears when the sign-on window waits for the host and
   * when it has handed the code over.
   * @returns true when the back office accepted the exchange.
   */
  async auth(steps?: SignOnSteps): Promise<boolean> {
    const uuid = encodeURIComponent(await this.getUuid());
    const oracle = ((await this._storage.read(credentialKeys.oracleLogin)) ?? '').includes('Y');
    const signOnAddress = await this._storage.read(credentialKeys.instanceUrl);
    // Only when the store lost the write of setAuthPreferences; a bare path would open the
    // app's own site instead of the tenant's sign-on.
    if (!signOnAddress) throw new Error('No sign-on address is stored.');
    const startAddress =
      signOnAddress +
      (oracle ? 'OracleLogin?client_id=' : 'authorization?client_id=') +
      uuid +
      '&response_type=code';

    let callback: string;
    try {
      const signedOn = this._webAuth.authenticate(startAddress, CALLBACK_SCHEME);
      steps?.waiting();
      callback = await signedOn;
    } catch (error) {
      const text = String(error);
      this.errorMessage = text.includes('CANCELED') ? CANCELED_MESSAGE : text;
      return false;
    }
    steps?.handedOver();

    const query = callbackQuery(callback);
    try {
      const accepted = await this.repository.authenticate(
        query.get('auth_code'),
        query.get('uidtoken'),
      );
      if (!accepted) this.errorMessage = REFUSED_MESSAGE;
      return accepted;
    } catch (error) {
      const text = exchangeFailureText(error);
      this.errorMessage = isConnectionFailure(error) ? NO_CONNECTION_MESSAGE : text;
      debugLog('Error: ' + text);
      return false;
    }
  }

  /**
   * Removes the stored sign-in and the device identifier, so that the next sign-in makes a new
   * one. The deletes are issued at once, in order; the store handles them before any later
   * request, so callers need not wait.
   */
  deleteAuthTokens(): Promise<void> {
    const deletes = SIGN_OUT_KEYS.map((key) => this._storage.delete(key));
    return Promise.all(deletes).then(
      () => undefined,
      (error: unknown) => debugLog('Error: ' + String(error)),
    );
  }

  /**
   * The service name of the last sign-in, as the host would type it: with ".oracle" where that
   * sign-in took the Oracle path, so that the next one takes the same. The service name is no
   * secret. Empty when none is stored.
   */
  async lastServiceName(): Promise<string> {
    try {
      const name = (await this._storage.read(credentialKeys.serviceName)) ?? '';
      if (!name) return '';
      const oracle = (await this._storage.read(credentialKeys.oracleLogin)) === 'Y';
      return oracle ? name + ORACLE_SUFFIX : name;
    } catch (error) {
      debugLog('Error: ' + String(error));
      return '';
    }
  }

  /**
   * Signs the host out of this device: the stored sign-in goes, and the access token with it;
   * the arrival notices are turned off and those on the screen closed, since they name this
   * host's visitors. The app starts afresh afterwards, so that nothing of this host's settings
   * stays in memory.
   */
  async signOut(): Promise<void> {
    await this.deleteAuthTokens();
    clearAuthHeaders();
    await this._notices?.forget();
  }

  private async _onReadCurrentSettings(emit: Emitter<AuthState>): Promise<void> {
    for (const key of STORED_SIGN_IN_KEYS) {
      const value = await this._storage.read(key);
      if (!value) {
        emit(new InitState());
        return;
      }
    }
    emit(new AuthSuccessfulState());
  }

  private async _onSignIn(event: SignIn, emit: Emitter<AuthState>): Promise<void> {
    emit(new AliasEnteredStep());
    let found: boolean;
    try {
      found = await this.setAuthPreferences(event.alias);
    } catch (error) {
      this.errorMessage = String(error);
      debugLog('Errorx: ' + String(error));
      found = false;
    }
    if (!found) {
      // The sign-on window prepared in the click has nothing to show.
      this._webAuth.abandon();
      emit(new AuthErrorState(this.errorMessage));
      return;
    }
    let signedIn: boolean;
    try {
      signedIn = await this.auth({
        waiting: () => emit(new SignOnWindowOpen()),
        handedOver: () => emit(new AliasEnteredStep()),
      });
    } catch (error) {
      // A failure before the sign-on started (the secure storage, a malformed callback).
      this.errorMessage = String(error);
      debugLog('Error: ' + String(error));
      this._webAuth.abandon();
      signedIn = false;
    }
    emit(signedIn ? new AuthSuccessfulState() : new AuthErrorState(this.errorMessage));
  }

  private _writeLater(key: string, value: string): void {
    this._storage.write(key, value).catch((error: unknown) => debugLog('Error: ' + String(error)));
  }

  private _recordLookupFailure(error: unknown): void {
    debugLog('Error: ' + String(error));
    if (isConnectionFailure(error)) {
      this.errorMessage = NO_CONNECTION_MESSAGE;
    } else if (String(error).includes('Server error')) {
      this.errorMessage = 'No SSO Found.\n' + String(error);
    } else {
      // "Client not found", a refused lookup, an answer of the wrong shape: the failure's
      // own text tells the host more than an empty message would.
      this.errorMessage = String(error);
    }
  }

  /**
   * Only a web address may be opened as the sign-on page: https, or http on this machine while
   * the app itself runs on this machine over http (development); no user name or password, and
   * no query or fragment, as the start address is appended to it. Anything else the back
   * office might answer (a "javascript:" address above all) would run in the app's own origin
   * or send the device identifier in the clear.
   */
  private _isUsableSignOnAddress(address: string): boolean {
    return baseAddressProblem(address, this._directoryUrl, this._pageUrl) === null;
  }
}

/** What `auth()` tells of the sign-on window on the way. */
export interface SignOnSteps {
  /** The sign-on window is open on the tenant's page, waiting for the host. */
  waiting(): void;
  /** The sign-on window handed the code over; the exchange follows. */
  handedOver(): void;
}

/**
 * Whether a failure is the HTTP client's own "no connection" error: `fetch` rejects with a
 * `TypeError` whose text differs by browser ("Failed to fetch", "NetworkError when attempting
 * to fetch resource.", "Load failed"; Node: "fetch failed"). A `TypeError` from reading a
 * malformed answer names the record instead.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (isTransportFailure(error)) return true;
  return (
    error instanceof TypeError &&
    /failed to fetch|fetch failed|networkerror|load failed|network request failed/i.test(
      error.message,
    )
  );
}

/**
 * The text of a failed exchange. A JSON parse error quotes the start of the answer, which is
 * where the access token stands, so it is told without the quote.
 */
function exchangeFailureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the token answer is not JSON';
  return String(error);
}

/**
 * The query of the sign-on's callback address. Some browsers quote the whole address in the
 * error of a malformed one, code and user token included, so the error here names neither.
 * @throws {Error} when the address cannot be read.
 */
function callbackQuery(callback: string): URLSearchParams {
  try {
    return new URL(callback).searchParams;
  } catch {
    throw new Error('The sign-on gave back an address that cannot be read.');
  }
}
