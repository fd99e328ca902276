export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds before the request is given up; `defaultHttpTimeoutMs` when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
}

export const defaultHttpTimeoutMs = 60_000;

/** Why a request got no answer at all. */
export type HttpFailure = 'network' | 'timeout';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly failure: HttpFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sends one request. Any answer resolves, whatever its status; a request that cannot be sent or
 * whose answer does not arrive in time rejects with an `HttpError`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
