import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout, TimeoutError } from 'rxjs';
import { ApiResult, failure, ServerReply } from '../models/api';
import { Events } from './events';
import { bearer, type EarlyReply, REQUEST_TIMEOUT_MS } from './requests';
import { SessionService } from './session.service';

export const HTTP_TEXTS = {
  expired: '登录过期',
  server: '请求服务器错误',
  timeout: '请求超时',
  unreadable: '服务器应答无法识别',
  status: (status: number) => `请求失败（${status}）`,
} as const;

/** An expired login: HTTP 401, or a body code 401 or 402 as a number or the same digits in text. */
function isExpiredCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 401 || code === 402;
  return typeof code === 'string' && (code === '401' || code === '402');
}

class UnreadableReply extends Error {}

/**
 * The one gate to the API server: the bearer token read at each call, a 15000 ms
 * bound, and every outcome turned into an ApiResult, so no caller handles a rejection.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);
  private readonly session = inject(SessionService);

  get<T = unknown>(url: string): Promise<ApiResult<T>> {
    return this.run(() => this.http.get<unknown>(url, { headers: this.headers(false) }));
  }

  post<T = unknown>(url: string, body: unknown): Promise<ApiResult<T>> {
    return this.run(() => this.http.post<unknown>(url, JSON.stringify(body ?? null), { headers: this.headers(true) }));
  }

  put<T = unknown>(url: string, body: unknown): Promise<ApiResult<T>> {
    return this.run(() => this.http.put<unknown>(url, JSON.stringify(body ?? null), { headers: this.headers(true) }));
  }

  del<T = unknown>(url: string): Promise<ApiResult<T>> {
    return this.run(() => this.http.delete<unknown>(url, { headers: this.headers(true) }));
  }

  private headers(json: boolean): HttpHeaders {
    // Read now, not cached: a login or logout applies to the very next request.
    const token = this.session.currentToken();
    let headers = new HttpHeaders({ Authorization: bearer(token) });
    if (json) headers = headers.set('Content-Type', 'application/json');
    return headers;
  }

  private async run<T>(request: () => Observable<unknown>): Promise<ApiResult<T>> {
    try {
      // The timeout unsubscribes, which aborts the request, so a late reply is never read.
      const body = await firstValueFrom(request().pipe(timeout(REQUEST_TIMEOUT_MS)));
      return this.handleSuccess<T>(body);
    } catch (error) {
      return this.handleError(error);
    }
  }

  /**
   * The reply of a request sent without this service (the start page's, services/first-request),
   * read as `get` reads its own: the same results for the same answers.
   */
  async adopt<T = unknown>(response: Promise<EarlyReply>): Promise<ApiResult<T>> {
    try {
      const reply = await response;
      if (!reply.ok) return this.statusFailure(reply.status);
      let body: unknown;
      try {
        body = JSON.parse(reply.text);
      } catch {
        throw new UnreadableReply();
      }
      return this.handleSuccess<T>(body);
    } catch (error) {
      // The start page bounds its request with AbortSignal.timeout.
      if (error instanceof DOMException && error.name === 'TimeoutError') return failure(HTTP_TEXTS.timeout);
      if (error instanceof TypeError) return failure(HTTP_TEXTS.server);
      return this.handleError(error);
    }
  }

  private handleSuccess<T>(body: unknown): ApiResult<T> {
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new UnreadableReply();
    const reply = body as ServerReply<T>;
    if (isExpiredCode(reply.code)) return this.expired();
    return { success: true, data: reply, message: '' };
  }

  private handleError(error: unknown): ApiResult<never> {
    if (error instanceof HttpErrorResponse) {
      // A success status whose body is not JSON.
      if (error.status >= 200 && error.status < 300) return failure(HTTP_TEXTS.unreadable);
      return this.statusFailure(error.status);
    }
    if (error instanceof TimeoutError) return failure(HTTP_TEXTS.timeout);
    if (error instanceof UnreadableReply) return failure(HTTP_TEXTS.unreadable);
    console.log('request failed', error);
    return failure(HTTP_TEXTS.server);
  }

  private statusFailure(status: number): ApiResult<never> {
    if (status === 401) return this.expired();
    if (status === 0 || status === 500) return failure(HTTP_TEXTS.server);
    return failure(HTTP_TEXTS.status(status));
  }

  private expired(): ApiResult<never> {
    this.events.publish('loginout');
    return failure(HTTP_TEXTS.expired);
  }
}
