import type {
  Clock,
  HttpClient,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  MultipartBody,
  TimerHandle,
} from '../platform/types';
import type { AppGlobalsRecord } from './AppGlobals';
import type { Endpoints } from './Endpoints';
import { at, id, isRecord, record, text } from './decode';
import { StorageKeys, type LocalStore } from './LocalStore';
import { readStoreDetailsAnswer, type StoreDetailsAnswer } from './records/StoreDetails';
import { userAnswerOf, type UserAnswer } from './records/User';

export type { Customer, User, UserAnswer } from './records/User';
export { GENDER_NAMES, readUserAnswer } from './records/User';

/** The registration message. `gender` is left out when none was chosen. */
export interface RegistrationMessage {
  first_name: string;
  last_name: string;
  mobile: string;
  password: string;
  password2: string;
  gender?: number;
  store_id: 0;
  error: false;
}

/** The change-password message; `username` is left out until the user has loaded. */
export interface ChangePasswordMessage {
  username?: string;
  password: string;
  newPassword: string;
  confirmPassword: string;
}

/** The edit-profile answer: accepted when `status` is "success". */
export interface EditProfileAnswer {
  status: string;
}

/** `Login`, `createOrder` and `getOrderHistory` tell success from error status. */
export interface StatusResult<T> {
  status: boolean;
  data: T;
}

/** What sign-in reads of the `login` answer, success or error. */
export interface LoginAnswer {
  /** The reason of a refusal, shown to the shopper. */
  message: string;
  /** Null when the answer carries no `data` record. */
  data: {
    /** The bearer token of a success answer; "" when none came. */
    token: string;
    /** The kind of refusal ("UNVERIFIED_CELL_PHONE_NUMBER" for an unconfirmed number). */
    error_type: string;
    /** With an unconfirmed number: what the code screen needs; null otherwise. */
    data: { id: number | string | null; real_password: string } | null;
  } | null;
}

export function loginAnswerOf(body: unknown): LoginAnswer {
  const b = record(body);
  const data = isRecord(b.data) ? b.data : null;
  const details = data && isRecord(data.data) ? data.data : null;
  return {
    message: text(b.message),
    data: data && {
      token: text(data.token),
      error_type: text(data.error_type),
      data: details && { id: id(details.id), real_password: text(details.real_password) },
    },
  };
}

/** Raised only when no answer arrived at all (no connection, or none within the time-out). */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'TransportError';
  }
}

export interface RequestOptions {
  /** Send `Authorization: Bearer <token>`. */
  token: boolean;
  /** A token the caller already read (otherwise it is read from the store). */
  tokenValue?: string | null;
  /** Send `accept: application/json` (every call but the code verification). */
  accept?: boolean;
  json?: unknown;
  multipart?: MultipartBody;
  /**
   * The POST only reads (it changes nothing on the backend), so identical
   * ones in flight at the same moment may share one exchange, as GETs do.
   */
  read?: boolean;
}

export interface ApiResponse {
  ok: boolean;
  status: number;
  /** The decoded JSON body (null when empty or not JSON); read it through a decoder. */
  body: unknown;
}

/** How long an answer read ahead of its screen stays good for the screen's own read. */
export const PRIMED_MS = 10_000;

const noop = (): void => undefined;

/** A read started ahead of its screen, and its answer once it has come. */
interface PrimedRead {
  method: HttpMethod;
  url: string;
  answer: Promise<ApiResponse>;
  at: number;
  expiry: TimerHandle;
  came: ApiResponse | null;
}

/**
 * The transport every backend call goes through: headers, the token read
 * afresh at each call, error bodies returned as values. Only a missing answer
 * rejects (with TransportError), and an exchange that has not ended after the
 * time-out counts as a missing answer.
 *
 * Identical reads (same method, address, headers and body) that are in flight
 * at the same moment share one exchange: each caller gets the same answer.
 * Answers are shared, so decoders never change the body they read.
 */
export class ApiTransport {
  private readonly inFlight = new Map<string, Promise<ApiResponse>>();
  private readonly primed = new Map<string, PrimedRead>();
  /** The Authorization header of the latest reads started ahead (their shopper's). */
  private primedFor: string | undefined = undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly store: LocalStore,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>,
    private readonly timeoutMs: number,
  ) {}

  async send(method: HttpMethod, url: string, options: RequestOptions): Promise<ApiResponse> {
    const { request, key } = await this.prepare(method, url, options);
    if (key === null) return this.exchange(request);
    const early = this.primed.get(key);
    if (early) {
      this.primed.delete(key);
      this.clock.clearTimeout(early.expiry);
      // an early read that got no answer is tried again for its caller
      if (this.clock.now() - early.at <= PRIMED_MS) return early.answer.catch(() => this.shared(key, request));
    }
    return this.shared(key, request);
  }

  /**
   * Starts a read before any screen asks for it (at start, with a stored
   * token): the first identical read sent within `PRIMED_MS` takes its
   * answer, as if it had been sent that early; later ones go out afresh.
   */
  async prime(method: HttpMethod, url: string, options: RequestOptions): Promise<void> {
    const { request, key } = await this.prepare(method, url, options);
    if (key === null) return;
    const shopper = request.headers.Authorization;
    if (shopper !== this.primedFor) {
      // another shopper's reads ahead answer nobody any more
      for (const read of this.primed.values()) this.clock.clearTimeout(read.expiry);
      this.primed.clear();
      this.primedFor = shopper;
    }
    if (this.primed.has(key)) return;
    const answer = this.shared(key, request);
    const expiry = this.clock.setTimeout(() => {
      if (this.primed.get(key)?.answer === answer) this.primed.delete(key);
    }, PRIMED_MS);
    const read: PrimedRead = { method, url, answer, at: this.clock.now(), expiry, came: null };
    answer.then((came) => (read.came = came), noop);
    this.primed.set(key, read);
  }

  /**
   * Whose reads ahead are held: the Authorization header of the latest ones
   * started (undefined before any). Answers kept elsewhere for a screen to come
   * go with it when another shopper's reads start.
   */
  readsAheadFor(): string | undefined {
    return this.primedFor;
  }

  /** Settles when the read started ahead for `method` and `url` has its answer or failed; at once when there is none. */
  whenCome(method: HttpMethod, url: string): Promise<void> {
    for (const read of this.primed.values()) {
      if (read.method === method && read.url === url) return read.answer.then(noop, noop);
    }
    return Promise.resolve();
  }

  /**
   * The answer of a read started ahead for `method` and `url`, when it has
   * already come and is still good; null otherwise. A screen's first drawing
   * may show it at once. It stays for the screen's own read.
   */
  peek(method: HttpMethod, url: string): ApiResponse | null {
    for (const read of this.primed.values()) {
      if (read.method === method && read.url === url && read.came && this.clock.now() - read.at <= PRIMED_MS) {
        return read.came;
      }
    }
    return null;
  }

  /** The request with its headers, and its sharing key (null when it is no read). */
  private async prepare(
    method: HttpMethod,
    url: string,
    options: RequestOptions,
  ): Promise<{ request: HttpRequest; key: string | null }> {
    const headers: Record<string, string> = {};
    if (options.accept !== false) headers[options.multipart ? 'Accept' : 'accept'] = 'application/json';
    if (options.token) {
      const token = options.tokenValue !== undefined ? options.tokenValue : await this.store.get(StorageKeys.authToken);
      headers.Authorization = `Bearer ${token}`;
    }
    let body: string | MultipartBody | undefined;
    if (options.multipart) {
      headers['Content-Type'] = 'multipart/form-data';
      body = options.multipart;
    } else if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json ?? {});
    }
    const request: HttpRequest = { method, url, headers, body };
    const shareable = (method === 'GET' || options.read === true) && typeof body !== 'object';
    return { request, key: shareable ? JSON.stringify([method, url, headers, body ?? null]) : null };
  }

  /** The exchange of an identical read in flight, or a new one. */
  private shared(key: string, request: HttpRequest): Promise<ApiResponse> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = this.exchange(request);
    this.inFlight.set(key, started);
    const forget = () => {
      if (this.inFlight.get(key) === started) this.inFlight.delete(key);
    };
    started.then(forget, forget);
    return started;
  }

  /** One exchange, ended after the time-out. */
  private exchange(request: HttpRequest): Promise<ApiResponse> {
    return new Promise<ApiResponse>((resolve, reject) => {
      let done = false;
      const abort = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = this.clock.setTimeout(() => {
        if (done) return;
        done = true;
        abort?.abort();
        reject(new TransportError(new Error(`no answer within ${this.timeoutMs} ms`)));
      }, this.timeoutMs);
      let pending: Promise<HttpResponse>;
      try {
        pending = this.http.request(abort ? { ...request, signal: abort.signal } : request);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (response) => {
          if (done) return;
          done = true;
          this.clock.clearTimeout(timer);
          resolve({
            ok: response.status >= 200 && response.status < 300,
            status: response.status,
            body: response.body,
          });
        },
        (error: unknown) => {
          if (done) return;
          done = true;
          this.clock.clearTimeout(timer);
          reject(new TransportError(error));
        },
      );
    });
  }

  /** GET with the token; the body of any answer. */
  async get(url: string): Promise<unknown> {
    return (await this.send('GET', url, { token: true })).body;
  }

  /** POST of a JSON body with the token; the body of any answer. */
  async post(url: string, json: unknown): Promise<unknown> {
    return (await this.send('POST', url, { token: true, json })).body;
  }
}

export interface ApiServiceDeps {
  transport: ApiTransport;
  endpoints: Endpoints;
  store: LocalStore;
  globals: AppGlobalsRecord;
  /** Navigates to a route; used by GetUser when the backend rejects the token. */
  navigate: (route: 'Login') => void;
}

/**
 * One operation per backend call of the account, feed, notification, feedback
 * and profile screens. Operations whose answer a screen reads decode it into
 * a typed record here or in the service of the subsystem that owns the
 * record; answers no caller reads stay `unknown`.
 */
export class ApiService {
  private readonly t: ApiTransport;
  private readonly e: Endpoints;

  constructor(private readonly deps: ApiServiceDeps) {
    this.t = deps.transport;
    this.e = deps.endpoints;
  }

  async Login(message: { username: string; password: string }): Promise<StatusResult<LoginAnswer>> {
    const res = await this.t.send('POST', this.e.login, { token: false, json: message });
    return { status: res.ok, data: loginAnswerOf(res.body) };
  }

  /**
   * Ends the session of `token` on the backend, so that a copy of it opens nothing any more. The
   * answer is not read: a backend without the call answers 404, which changes nothing.
   */
  Logout(token: string): Promise<unknown> {
    return this.t.send('POST', this.e.logout, { token: true, tokenValue: token, json: {} }).then((r) => r.body);
  }

  /** The registration message; the answer is read by the registration screen. */
  Register(message: RegistrationMessage): Promise<unknown> {
    return this.t.send('POST', this.e.registration, { token: false, json: message }).then((r) => r.body);
  }

  async checkLogin(): Promise<{ status: 'true' | 'false' }> {
    const token = await this.deps.store.get(StorageKeys.authToken);
    return { status: token === null ? 'false' : 'true' };
  }

  async GetUser(): Promise<UserAnswer> {
    const token = await this.deps.store.get(StorageKeys.authToken);
    if (token === null) return { status: 'error', message: '', user: null };
    const res = await this.t.send('GET', this.e.user, { token: true });
    const answer = userAnswerOf(res.body);
    if (res.ok) {
      const userId = answer.user?.id;
      if (userId !== undefined && userId !== null) this.deps.globals.userid = String(userId);
      return answer;
    }
    if (answer.message === 'Unauthenticated.') this.deps.navigate('Login');
    return answer;
  }

  async EditProfile(form: MultipartBody): Promise<EditProfileAnswer> {
    const res = await this.t.send('POST', this.e.editProfile, { token: true, multipart: form });
    const status = text(at(res.body, 'status'));
    // An error status is never a success, whatever its body says.
    if (!res.ok) return { status: status === 'success' || status === '' ? 'error' : status };
    return { status };
  }

  VerifyOtp(message: { otp: string; real_password: string; id: number | string }): Promise<unknown> {
    return this.t.send('POST', this.e.verifyOtp, { token: false, accept: false, json: message }).then((r) => r.body);
  }

  /** The feed message; the feed's service decodes it. */
  GetData(): Promise<unknown> {
    return this.t.get(this.e.offers);
  }

  /** The feed message read ahead at start, if it has come; undefined otherwise. */
  peekData(): unknown {
    return this.t.peek('GET', this.e.offers)?.body;
  }

  GetNotification(): Promise<unknown> {
    return this.t.get(this.e.notification);
  }

  /** A read, though sent as a POST: overlapping calls share one exchange. */
  async GetStoreDetails(): Promise<StoreDetailsAnswer> {
    const res = await this.t.send('POST', this.e.storeDetails, { token: true, json: {}, read: true });
    return readStoreDetailsAnswer(res.body);
  }

  /** The smile message; its answer is not read. */
  AddSmile(message: { id: number; model: string }): Promise<unknown> {
    return this.t.post(this.e.addSmile, message);
  }

  GiveFeedback(message: { ratings: number; comment_on: string; remark: string }): Promise<unknown> {
    return this.t.post(this.e.giveFeedback, message);
  }

  GetFeedback(): Promise<unknown> {
    return this.t.get(this.e.getFeedback);
  }

  ResetPassword(message: ChangePasswordMessage): Promise<unknown> {
    return this.t.post(this.e.resetPassword, message);
  }

  ForgotPassword(message: { mobile: string }): Promise<unknown> {
    return this.t.post(this.e.forgotPassword, message);
  }

  ClearNotification(message: { notification: number | string }): Promise<unknown> {
    return this.t.post(this.e.clearNotifications, message);
  }

  /** The push-read message; its answer is not read. */
  ReadPushNotification(message: { notification: unknown }): Promise<unknown> {
    return this.t.post(this.e.readPushNotification, message);
  }

  /** Asks the backend to send this shopper's push messages to this device; the answer is not read. */
  async SendOneSignalID(): Promise<unknown> {
    return this.registerDevice({});
  }

  /** Stops push messages to this device; the answer is not read. */
  async disablePushNotificatin(): Promise<unknown> {
    return this.registerDevice({ flag: 'disabledNotification' });
  }

  private async registerDevice(extra: { flag?: string }): Promise<unknown> {
    const tokenValue = await this.deps.store.get(StorageKeys.authToken);
    const device_id = await this.deps.store.get(StorageKeys.deviceID);
    const json = { device_id, ...extra };
    return (await this.t.send('POST', this.e.sendOneSignalID, { token: true, tokenValue, json })).body;
  }

  /** The category-click read message; its answer is not read. */
  readPushNotificationFromImage(message: { model: string; model_id: number | string }): Promise<unknown> {
    return this.t.post(this.e.readPushNotificationFromImage, message);
  }
}
