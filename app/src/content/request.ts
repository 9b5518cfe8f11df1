// The request step of the content client: one GET per content query, the reply unwrapped from
// its callback and parsed as JSON (never run as code).
import type { DeviceInfo } from '../bridge/types';
import { INTERFACE_VERSION } from '../../../protocol/wire';
import type { ClientSettings, ContentQuery, Envelope, FetchLike } from './types';

/** The status of the service's refusal after too many failed logins. */
const TOO_MANY_REQUESTS = 429;

let callbackCounter = 0;

/** A new wrapper name for every request: a plain identifier the service can echo back. */
function newCallbackName(): string {
  callbackCounter = (callbackCounter + 1) % 1_000_000_000;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `velmorCb_${callbackCounter}_${random}`;
}

/** The address and query parameters of one request, in the order the service documents them. */
export function buildRequestUrl(
  query: ContentQuery,
  settings: ClientSettings,
  device: DeviceInfo | null,
  callback: string,
): string {
  const base = settings.serviceBase.endsWith('/') ? settings.serviceBase : `${settings.serviceBase}/`;
  const hasId = query.id !== undefined && query.id !== null;
  let address = base + encodeURIComponent(query.resource);
  if (hasId) address += '/' + encodeURIComponent(String(query.id));
  const params: [string, string | undefined][] = [
    ['un', settings.serviceUser],
    ['pw', settings.servicePassword],
    ['iv', INTERFACE_VERSION],
    ['cos', settings.clientOS() || 'n/a'],
    ['cv', device?.version || 'n/a'],
    ['resource', query.resource],
    ['id', hasId ? String(query.id) : undefined],
    ['callback', callback],
  ];
  const search = params
    .filter((p): p is [string, string] => p[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${address}?${search}`;
}

/**
 * The envelope inside `callback(...)`, or null when the body is not exactly that: the name, an
 * opening parenthesis, one JSON object, the last closing parenthesis, then only ";" and blanks.
 */
export function unwrapReply(body: string, callback: string): Envelope | null {
  const text = body.replace(/^\uFEFF/, '').trimStart();
  if (!text.startsWith(callback)) return null;
  const rest = text.slice(callback.length).trimStart();
  if (!rest.startsWith('(')) return null;
  const close = rest.lastIndexOf(')');
  if (close < 1 || !/^[\s;]*$/.test(rest.slice(close + 1))) return null;
  let value: unknown;
  try {
    value = JSON.parse(rest.slice(1, close));
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Envelope;
}

export interface RequestStepOptions {
  settings: ClientSettings;
  deviceInfo: () => DeviceInfo | null;
  fetch?: FetchLike;
}

/** How long a request started early waits for the screen that asks for it. */
const EARLY_KEPT_MS = 30_000;

const queryKey = (query: ContentQuery) => `${query.resource}\u0000${query.id ?? ''}`;

export interface RequestStep {
  /**
   * Sends one request. Success gets the whole envelope, whatever its `success` (also with the status of
   * a refused login); failure (no text) gets every transfer failure, other error status, malformed
   * reply and a request over the time limit.
   * Exactly one of the two is called, once.
   */
  (query: ContentQuery, success: (envelope: Envelope) => void, failure: () => void): void;
  /**
   * Starts the request for `query` now, before anything asks for it (a first screen whose page
   * files are still on their way). The next request for the same query takes its reply; one that
   * failed is sent again. Not asked for within a while, it is forgotten.
   */
  early(query: ContentQuery): void;
}

export function createRequestStep(options: RequestStepOptions): RequestStep {
  const doFetch: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  /** One GET: the envelope, or null for every failure (none is thrown). */
  function send(query: ContentQuery): Promise<Envelope | null> {
    const callback = newCallbackName();
    let url: string;
    try {
      url = buildRequestUrl(query, options.settings, options.deviceInfo(), callback);
    } catch {
      return Promise.resolve(null);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.settings.requestTimeoutMs);
    const receive = async (): Promise<Envelope | null> => {
      const response = await doFetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
      // A refused login comes with its status and a wrapped failure the user must read.
      if (!response.ok && response.status !== TOO_MANY_REQUESTS) {
        // Let the connection go instead of reading an error page nobody needs.
        void response.body?.cancel().catch(() => {});
        return null;
      }
      return unwrapReply(await response.text(), callback);
    };
    return receive()
      .catch(() => null)
      .finally(() => clearTimeout(timer));
  }

  const started = new Map<string, Promise<Envelope | null>>();

  const request = (query: ContentQuery, success: (envelope: Envelope) => void, failure: () => void): void => {
    const key = queryKey(query);
    const early = started.get(key);
    started.delete(key);
    const reply = early ? early.then((envelope) => envelope ?? send(query)) : send(query);
    void reply.then((envelope) => {
      // The caller's handlers run outside the promise chain, so an error they throw is not taken
      // for a failed request and surfaces like any other error.
      queueMicrotask(() => (envelope ? success(envelope) : failure()));
    });
  };

  return Object.assign(request, {
    early(query: ContentQuery) {
      const key = queryKey(query);
      if (started.has(key)) return;
      const reply = send(query);
      started.set(key, reply);
      setTimeout(() => {
        if (started.get(key) === reply) started.delete(key);
      }, EARLY_KEPT_MS);
    },
  });
}
