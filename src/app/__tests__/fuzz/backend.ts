// A scripted backend for the fuzzing: each endpoint answers from its list of
// generated answers, in turn. Answers are held until the case delivers them,
// in whatever order it picks, so calls complete in any order; an answer
// marked late is only delivered after the transport's time-out has passed.
import { createEndpoints, type Endpoints } from '../../../core/Endpoints';
import { TEST_BASE } from '../../../core/testing';
import type { FakeClock, FakeHttpClient } from '../../../platform/memory';
import type { HttpResponse } from '../../../platform/types';
import { plain, TEMPLATES, type Answer } from './answers';

export type EndpointKey = Exclude<keyof Endpoints, 'images'>;

/** The method of each endpoint. */
export const METHODS: Record<EndpointKey, 'GET' | 'POST'> = {
  login: 'POST',
  logout: 'POST',
  user: 'GET',
  registration: 'POST',
  offers: 'GET',
  editProfile: 'POST',
  verifyOtp: 'POST',
  notification: 'GET',
  storeDetails: 'POST',
  addSmile: 'POST',
  giveFeedback: 'POST',
  getFeedback: 'GET',
  resetPassword: 'POST',
  forgotPassword: 'POST',
  clearNotifications: 'POST',
  readPushNotification: 'POST',
  sendOneSignalID: 'POST',
  readPushNotificationFromImage: 'POST',
  createOrder: 'POST',
  orderHistory: 'GET',
  cancelOrder: 'POST',
  productList: 'GET',
  setPin: 'POST',
  getNotice: 'GET',
};

export type Script = Partial<Record<EndpointKey, Answer[]>>;

interface Held {
  endpoint: EndpointKey;
  answer: Answer;
  /** Not deliverable before this time (late answers). */
  notBefore: number;
  /** Aborted when the transport stopped waiting (its time-out). */
  signal?: AbortSignal;
  resolve: (res: HttpResponse) => void;
  reject: (error: unknown) => void;
}

/** A fresh copy, as a JSON decoder would give each exchange. */
function decoded(body: unknown): unknown {
  const text = JSON.stringify(body);
  return text === undefined ? null : JSON.parse(text);
}

export class ScriptedBackend {
  private readonly held: Held[] = [];
  private readonly served = new Map<EndpointKey, number>();
  /** Requests made, by endpoint, in order. */
  readonly log: EndpointKey[] = [];
  /** The answers delivered, in order; one that came after the time-out counts as none. */
  readonly delivered: Array<{ endpoint: EndpointKey; answer: Answer }> = [];

  constructor(
    private readonly script: Script,
    private readonly clock: FakeClock,
    private readonly timeoutMs: number,
  ) {}

  /** Routes every endpoint of the app through this backend. */
  install(http: FakeHttpClient): void {
    const endpoints = createEndpoints(TEST_BASE);
    for (const key of Object.keys(METHODS) as EndpointKey[]) {
      const path = new URL(endpoints[key]).pathname;
      http.on(`${METHODS[key]} ${path}`, (req) => this.request(key, req.signal));
    }
  }

  private request(endpoint: EndpointKey, signal?: AbortSignal): Promise<HttpResponse> {
    this.log.push(endpoint);
    const answers = this.script[endpoint];
    const n = this.served.get(endpoint) ?? 0;
    this.served.set(endpoint, n + 1);
    const answer: Answer =
      answers && answers.length > 0
        ? answers[n % answers.length]
        : { kind: 'answer', status: 200, body: plain(TEMPLATES[endpoint] ?? {}) };
    return new Promise<HttpResponse>((resolve, reject) => {
      const notBefore = answer.kind === 'late' ? this.clock.now() + this.timeoutMs + 1 : -Infinity;
      this.held.push({ endpoint, answer, notBefore, signal, resolve, reject });
    });
  }

  get pending(): number {
    return this.held.length;
  }

  /** Whether some held answer may be delivered now. */
  get deliverable(): boolean {
    const now = this.clock.now();
    return this.held.some((h) => h.notBefore <= now);
  }

  /** Delivers the `pick`-th deliverable held answer (modulo their number); false when none may go. */
  deliver(pick: number): boolean {
    const now = this.clock.now();
    const ready = this.held.filter((h) => h.notBefore <= now);
    if (ready.length === 0) return false;
    const h = ready[Math.abs(pick) % ready.length];
    this.held.splice(this.held.indexOf(h), 1);
    // An answer after the time-out reaches nobody: for the app it is no answer.
    this.delivered.push({ endpoint: h.endpoint, answer: h.signal?.aborted ? { kind: 'none' } : h.answer });
    if (h.answer.kind === 'none') h.reject(new Error('Network request failed'));
    else h.resolve({ status: h.answer.status, body: decoded(h.answer.body) });
    return true;
  }
}
