import type { HttpClient, HttpMethod, MultipartBody } from '../platform/types';
import type { AppGlobalsRecord } from './AppGlobals';
import type { Endpoints } from './Endpoints';
import { StorageKeys, type LocalStore } from './LocalStore';
import { at, text } from './decode';
import { readStoreDetailsAnswer, type StoreDetailsAnswer } from './records/StoreDetails';

/** The shopper's profile details. */
export interface Customer {
  gender?: number | string | null;
  marital_status?: number | string | null;
  dob?: string | null;
  anniversary_date?: string | null;
  email?: string | null;
  profession?: string | null;
  store_id?: number;
  [field: string]: unknown;
}

/** The signed-in shopper. */
export interface User {
  id: number;
  name: string;
  username: string;
  avatar: string | null;
  customer?: Customer | null;
  [field: string]: unknown;
}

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

/** A decoded answer body: whatever JSON the backend sent (null when not JSON). */
export type Body = any;

/** `Login`, `createOrder` and `getOrderHistory` tell success from error status. */
export interface StatusResult<T = Body> {
  status: boolean;
  data: T;
}

/** Raised only when no answer arrived at all. */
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
}

export interface ApiResponse {
  ok: boolean;
  status: number;
  body: Body;
}

/**
 * The transport every backend call goes through: headers, the token read
 * afresh at each call, error bodies returned as values. Only a missing answer
 * rejects (with TransportError).
 */
export class ApiTransport {
  constructor(
    private readonly http: HttpClient,
    private readonly store: LocalStore,
  ) {}

  async send(method: HttpMethod, url: string, options: RequestOptions): Promise<ApiResponse> {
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
    let response;
    try {
      response = await this.http.request({ method, url, headers, body });
    } catch (error) {
      throw new TransportError(error);
    }
    return {
      ok: response.status >= 200 && response.status < 300,
      status: response.status,
      body: response.body,
    };
  }

  async get(url: string): Promise<Body> {
    return (await this.send('GET', url, { token: true })).body;
  }

  async post(url: string, json: unknown): Promise<Body> {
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

/** One operation per backend call of the account, feed, notification, feedback and profile screens. */
export class ApiService {
  private readonly t: ApiTransport;
  private readonly e: Endpoints;

  constructor(private readonly deps: ApiServiceDeps) {
    this.t = deps.transport;
    this.e = deps.endpoints;
  }

  async Login(message: { username: string; password: string }): Promise<StatusResult> {
    const res = await this.t.send('POST', this.e.login, { token: false, json: message });
    return { status: res.ok, data: res.body };
  }

  /** The registration message; the answer is read by the registration screen. */
  Register(message: RegistrationMessage): Promise<unknown> {
    return this.t.send('POST', this.e.registration, { token: false, json: message }).then((r) => r.body);
  }

  async checkLogin(): Promise<{ status: 'true' | 'false' }> {
    const token = await this.deps.store.get(StorageKeys.authToken);
    return { status: token === null ? 'false' : 'true' };
  }

  async GetUser(): Promise<Body> {
    const token = await this.deps.store.get(StorageKeys.authToken);
    if (token === null) return { status: 'error' };
    const res = await this.t.send('GET', this.e.user, { token: true });
    if (res.ok) {
      const id = res.body?.user?.id;
      if (id !== undefined && id !== null) this.deps.globals.userid = String(id);
      return res.body;
    }
    if (res.body?.message === 'Unauthenticated.') this.deps.navigate('Login');
    return res.body;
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

  GetData(): Promise<Body> {
    return this.t.get(this.e.offers);
  }

  GetNotification(): Promise<Body> {
    return this.t.get(this.e.notification);
  }

  async GetStoreDetails(): Promise<StoreDetailsAnswer> {
    return readStoreDetailsAnswer(await this.t.post(this.e.storeDetails, {}));
  }

  AddSmile(message: { id: number; model: string }): Promise<Body> {
    return this.t.post(this.e.addSmile, message);
  }

  GiveFeedback(message: { ratings: number; comment_on: string; remark: string }): Promise<Body> {
    return this.t.post(this.e.giveFeedback, message);
  }

  GetFeedback(): Promise<Body> {
    return this.t.get(this.e.getFeedback);
  }

  ResetPassword(message: ChangePasswordMessage): Promise<unknown> {
    return this.t.post(this.e.resetPassword, message);
  }

  ForgotPassword(message: { mobile: string }): Promise<unknown> {
    return this.t.post(this.e.forgotPassword, message);
  }

  ClearNotification(message: { notification: number | string }): Promise<Body> {
    return this.t.post(this.e.clearNotifications, message);
  }

  ReadPushNotification(message: { notification: unknown }): Promise<Body> {
    return this.t.post(this.e.readPushNotification, message);
  }

  /** Asks the backend to send this shopper's push messages to this device. */
  async SendOneSignalID(): Promise<Body> {
    return this.registerDevice({});
  }

  /** Stops push messages to this device. */
  async disablePushNotificatin(): Promise<Body> {
    return this.registerDevice({ flag: 'disabledNotification' });
  }

  private async registerDevice(extra: { flag?: string }): Promise<Body> {
    const tokenValue = await this.deps.store.get(StorageKeys.authToken);
    const device_id = await this.deps.store.get(StorageKeys.deviceID);
    const json = { device_id, ...extra };
    return (await this.t.send('POST', this.e.sendOneSignalID, { token: true, tokenValue, json })).body;
  }

  readPushNotificationFromImage(message: { model: string; model_id: number | string }): Promise<Body> {
    return this.t.post(this.e.readPushNotificationFromImage, message);
  }
}
