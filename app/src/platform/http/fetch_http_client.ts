/*
 * Sends a request through fetch and turns the outcome into the client's own response or error. One
 * abort controller and one timer cover the whole call, and the catch block reads the signal to
 * tell a timeout from other failures.
 */
import {
  defaultHttpTimeoutMs,
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client.js';

/** The web adapter: the browser's fetch, bounded by the request's timeout. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow is needed because browsers refuse a native fetch called with another object as
   * `this`, which `this.fetchFn(...)` would do.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = request.timeoutMs ?? defaultHttpTimeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // The body is awaited inside the `try`, so one that stalls after the headers still meets the
      // timer and rejects as a timeout.
      return { status: response.status, headers, body: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new HttpError('timeout', `no answer from ${request.url} within ${timeoutMs} ms`);
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError('network', `${request.method} ${request.url} failed: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
