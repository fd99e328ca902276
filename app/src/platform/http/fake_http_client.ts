import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client.js';

/** What the fake answers to one request: a response, or a failure to reach the server. */
export type FakeHttpAnswer = Partial<HttpResponse> | HttpError;

/**
 * An `HttpClient` for tests: records every request and answers from a handler (by default
 * status 200 with an empty body).
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private handler: (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> = () => ({});

  /** Answers every following request with `handler`. */
  respondWith(handler: (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>): void {
    this.handler = handler;
  }

  /** Answers the following requests with a JSON body. */
  respondJson(status: number, body: unknown): void {
    this.respondWith(() => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }));
  }

  /** Fails the following requests as a lost connection or a time-out would. */
  failWith(failure: HttpError['failure']): void {
    this.respondWith(() => new HttpError(failure, `fake ${failure}`));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer instanceof HttpError) throw answer;
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, body: answer.body ?? '' };
  }
}
