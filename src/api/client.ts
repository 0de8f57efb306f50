import { API_KEY_VARIABLE, env } from '../core/env';
import { accessTokenOf, getAccessToken, getRefreshToken, setTokens, tokensRevision } from './tokens';

/** A failure answer of the service, or a request that could not be made; `status` only when an answer came. */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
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

type Answer = { status: number; ok: boolean; body: ApiAnswer };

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

function decode(text: string): ApiAnswer {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One exchange with a deadline that covers the answer's body too; other transport errors pass unchanged. */
async function exchange(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = decode(await response.text());
    return { status: response.status, ok: response.status >= 200 && response.status < 300, body };
  } catch (error) {
    if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function isRefusal(answer: Answer): boolean {
  return !answer.ok || answer.body.success === false;
}

/**
 * The refresh attempt: trades the stored refresh token for new tokens.
 * Never raises; true only when new tokens were stored.
 */
export async function tryRefresh(): Promise<boolean> {
  try {
    const revision = tokensRevision();
    const refreshToken = await getRefreshToken();
    if (!refreshToken || !env.apiKey) return false;
    const answer = await exchange(urlFor('api/v1/auth.php'), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-Key': env.apiKey },
      body: JSON.stringify({ action: 'refresh', refresh_token: refreshToken }),
    });
    // A logout or a new login replaced the tokens meanwhile: this answer belongs to a session that is gone.
    if (tokensRevision() !== revision) return false;
    if (isRefusal(answer)) {
      await setTokens(null, null);
      return false;
    }
    // The raw refresh_token: an answer without one keeps the stored refresh token.
    await setTokens(accessTokenOf(answer.body), answer.body.refresh_token);
    return true;
  } catch {
    return false;
  }
}

let refreshSlot: Promise<boolean> | null = null;

/**
 * Joins the refresh attempt under way or starts one. Test and start happen in one synchronous step,
 * so no second attempt can begin; the slot is emptied inside the attempt's own chain, before any waiter resumes.
 */
export function sharedRefresh(): Promise<boolean> {
  if (!refreshSlot) {
    refreshSlot = tryRefresh().finally(() => {
      refreshSlot = null;
    });
  }
  return refreshSlot;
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

  if (answer.status === 401 && !options.skipAuth && options.retry !== false && (await sharedRefresh())) {
    return api<T>(path, request, { ...options, retry: false });
  }
  if (!isRefusal(answer)) return answer.body as T;
  throw new ApiError(
    nonEmptyText(answer.body.error) ?? nonEmptyText(answer.body.message) ?? `HTTP ${answer.status}`,
    answer.status,
  );
}
