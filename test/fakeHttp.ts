/** A fetch stand-in whose answers the test gives, when and in whatever order it wants. */
export type FakeReply = { status: number; body?: unknown };

export type FakeRequest = {
  url: string;
  /** Path and query after the API base. */
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** The decoded JSON body, or undefined. */
  json?: Record<string, unknown>;
  answered: boolean;
  respond(status: number, body?: unknown): void;
  /** No answer at all: the transport error reaches the client. */
  fail(error?: Error): void;
};

/** Answers a request at once, or leaves it pending (undefined) for the test to answer by hand. */
export type FakeHandler = (request: FakeRequest) => FakeReply | Error | undefined;

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export function createFakeHttp(base: string, handler: FakeHandler = () => undefined) {
  const requests: FakeRequest[] = [];
  const state = { handler };

  const fetch = jest.fn((input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      const body = typeof init.body === 'string' ? init.body : undefined;
      let json: Record<string, unknown> | undefined;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const request: FakeRequest = {
        url,
        path: url.startsWith(`${base}/`) ? url.slice(base.length + 1) : url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body,
        json,
        answered: false,
        respond(status, replyBody) {
          if (request.answered) throw new Error(`${request.path} answered twice`);
          request.answered = true;
          const text = bodyText(replyBody);
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => text,
          } as unknown as Response);
        },
        fail(error = new TypeError('Network request failed')) {
          if (request.answered) throw new Error(`${request.path} answered twice`);
          request.answered = true;
          reject(error);
        },
      };
      init.signal?.addEventListener('abort', () => {
        if (!request.answered) request.fail(abortError());
      });
      requests.push(request);
      const reply = state.handler(request);
      if (reply instanceof Error) request.fail(reply);
      else if (reply) request.respond(reply.status, reply.body);
    });
  });

  return {
    fetch,
    requests,
    setHandler(next: FakeHandler) {
      state.handler = next;
    },
    pending: () => requests.filter((request) => !request.answered),
    /** Requests whose JSON body has this `action`. */
    withAction: (action: string) => requests.filter((request) => request.json?.action === action),
  };
}

export type FakeHttp = ReturnType<typeof createFakeHttp>;

/** Lets promise chains run until the condition holds; works with real and fake timers alike. */
export async function settle(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (condition()) return;
    await Promise.resolve();
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets every chain that can move on do so. */
export async function drain(): Promise<void> {
  for (let turn = 0; turn < 200; turn += 1) await Promise.resolve();
}
