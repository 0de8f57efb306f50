import { API_KEY_VARIABLE, env } from '../core/env';
import { accessTokenOf, getAccessToken, getRefreshToken, setTokens, tokensRevision } from './tokens';

/**
 * Why a request got no usable answer: none came, none came in time, or what came cannot be read.
 * The request may still have been carried out by the service.
 */
export type NoAnswerReason = 'unreachable' | 'timeout' | 'unreadable';

/** A failure answer of the service, or a request that could not be made; `status` only when an answer came. */
export class ApiError extends Error {
  readonly status?: number;
  readonly noAnswer?: NoAnswerReason;

  constructor(message: string, status?: number, noAnswer?: NoAnswerReason) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.noAnswer = noAnswer;
  }
}

/** What the caller hands to the HTTP client; `body` is already JSON text. */
export type ApiRequest = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
};

export type ApiOptions = {
  /** Send no bearer token and never refresh. */
  skipAuth?: boolean;
  /** false: this request is already the retry after a refresh. */
  retry?: boolean;
};

/** The service's answer envelope; endpoint modules narrow it with their own record types. */
export type ApiAnswer = {
  success?: unknown;
  error?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
};

// A request that hangs longer fails like one that got no answer, so no screen spins forever.
const REQUEST_TIMEOUT_MS = 30_000;
const TIMEOUT_MESSAGE = 'Waktu koneksi habis';
const UNREACHABLE_MESSAGE = 'Tidak dapat terhubung ke server';
const UNREADABLE_MESSAGE = 'Jawaban server tidak valid';

/** `readable` is false for a body that is neither empty nor a JSON object (a portal's page, a cut-off body). */
type Answer = { status: number; ok: boolean; body: ApiAnswer; readable: boolean };

function requireApiKey(): string {
  if (!env.apiKey) throw new ApiError(`${API_KEY_VARIABLE} belum di-set`);
  return env.apiKey;
}

function urlFor(path: string): string {
  return `${env.apiBase}/${path.startsWith('/') ? path.slice(1) : path}`;
}

/** A JSON object: not null, not an array, not a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): { body: ApiAnswer; readable: boolean } {
  if (text.trim() === '') return { body: {}, readable: true };
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? { body: value, readable: true } : { body: {}, readable: false };
  } catch {
    return { body: {}, readable: false };
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One exchange with a deadline that covers the answer's body too; a transport failure speaks the app's language. */
async function exchange(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const decoded = decode(await response.text());
    return { status: response.status, ok: response.status >= 200 && response.status < 300, ...decoded };
  } catch {
    if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, undefined, 'timeout');
    throw new ApiError(UNREACHABLE_MESSAGE, undefined, 'unreachable');
  } finally {
    clearTimeout(timer);
  }
}

function isRefusal(answer: Answer): boolean {
  return !answer.ok || answer.body.success === false;
}

/** A success whose body is neither empty nor a JSON object: a captive portal's page or a cut-off body. */
function unusable(answer: Answer): ApiError | null {
  if (answer.ok && !answer.readable) return new ApiError(UNREADABLE_MESSAGE, answer.status, 'unreadable');
  return null;
}

type SessionEndedListener = () => void;
const sessionEndedListeners = new Set<SessionEndedListener>();

/** Called whenever the service refuses to renew the session, after the tokens were deleted. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => sessionEndedListeners.delete(listener);
}

async function endSession(): Promise<void> {
  await setTokens(null, null);
  for (const listener of [...sessionEndedListeners]) listener();
}

/**
 * renewed; refused (the service said no, or there is nothing to renew with); skipped (no verdict: the session
 * changed meanwhile or the attempt could not be made); or the failure that kept a usable answer away.
 */
type RefreshOutcome = 'renewed' | 'refused' | 'skipped' | ApiError;

// Too many requests and a request timeout say nothing about the session.
const TEMPORARY_STATUSES = new Set([408, 429]);

async function attemptRefresh(): Promise<RefreshOutcome> {
  try {
    const revision = tokensRevision();
    const refreshToken = await getRefreshToken();
    if (!env.apiKey) return 'skipped';
    if (!refreshToken) {
      await endSession();
      return 'refused';
    }
    const answer = await exchange(urlFor('api/v1/auth.php'), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-Key': env.apiKey },
      body: JSON.stringify({ action: 'refresh', refresh_token: refreshToken }),
    });
    // A logout or a new login replaced the tokens meanwhile: this answer belongs to a session that is gone.
    if (tokensRevision() !== revision) return 'skipped';
    // A 5xx or an unreadable page is the network's or the service's trouble, not a verdict on the session.
    if (answer.status >= 500 || TEMPORARY_STATUSES.has(answer.status)) {
      return new ApiError(`HTTP ${answer.status}`, answer.status);
    }
    const failure = unusable(answer);
    if (failure) return failure;
    if (isRefusal(answer)) {
      await endSession();
      return 'refused';
    }
    // The raw refresh_token: an answer without one keeps the stored refresh token.
    await setTokens(accessTokenOf(answer.body), answer.body.refresh_token);
    return 'renewed';
  } catch (error) {
    return error instanceof ApiError ? error : 'skipped';
  }
}

/**
 * The refresh attempt: trades the stored refresh token for new tokens.
 * Never raises; true only when new tokens were stored.
 */
export async function tryRefresh(): Promise<boolean> {
  return (await attemptRefresh()) === 'renewed';
}

let refreshSlot: { outcome: Promise<RefreshOutcome>; renewed: Promise<boolean> } | null = null;

/**
 * Joins the refresh attempt under way or starts one. Test and start happen in one synchronous step,
 * so no second attempt can begin; the slot is emptied inside the attempt's own chain, before any waiter resumes.
 */
function joinRefresh(): NonNullable<typeof refreshSlot> {
  if (!refreshSlot) {
    const outcome = attemptRefresh().finally(() => {
      refreshSlot = null;
    });
    refreshSlot = { outcome, renewed: outcome.then((result) => result === 'renewed') };
  }
  return refreshSlot;
}

export function sharedRefresh(): Promise<boolean> {
  return joinRefresh().renewed;
}

async function headersFor(
  request: ApiRequest,
  options: ApiOptions,
  apiKey: string,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-API-Key': apiKey,
    ...request.headers,
  };
  if (request.body && !(request.headers && 'Content-Type' in request.headers)) {
    headers['Content-Type'] = 'application/json';
  }
  if (!options.skipAuth) {
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

/**
 * Sends one request to the service and yields its answer object; a refusal raises ApiError.
 * A 401 is answered by one shared token refresh and a single retry.
 */
export async function api<T = ApiAnswer>(
  path: string,
  request: ApiRequest = {},
  options: ApiOptions = {},
): Promise<T> {
  const apiKey = requireApiKey();
  const headers = await headersFor(request, options, apiKey);
  const answer = await exchange(urlFor(path), { ...request, headers });

  if (answer.status === 401 && !options.skipAuth && options.retry !== false) {
    const outcome = await joinRefresh().outcome;
    if (outcome === 'renewed') return api<T>(path, request, { ...options, retry: false });
    // The session may be fine: only the way to renew it failed, so the caller learns that, not a 401.
    if (outcome instanceof ApiError) throw outcome;
  }
  const failure = unusable(answer);
  if (failure) throw failure;
  if (!isRefusal(answer)) return answer.body as T;
  throw new ApiError(
    nonEmptyText(answer.body.error) ?? nonEmptyText(answer.body.message) ?? `HTTP ${answer.status}`,
    answer.status,
  );
}
