import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, filter, from, switchMap, take, throwError } from 'rxjs';

import { LazyOverlays } from '../alerts/lazy-overlays';
import { AUTH_KEYS, AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { DEFAULT_REQUEST_TIMEOUT_MS, LOCAL_CONFIG } from '../config/local-config';
import { StorageService } from '../storage/storage.service';
import { WorkspaceService } from '../workspace/workspace.service';
import { REFRESH_PATH, connectionFailure, isPath, rejectsSession } from './session-failures';

/** Paths that never get the selected workspace's id. */
const UNSCOPED_PATHS = ['user/get-users-list-v2', 'internal-appointment/user-appointment-detail'];
const WS_TOKEN_PATH = 'workspace/token';

/** What a running refresh or workspace-token fetch ends with; waiters act on it. */
export type TokenOutcome = { token: string } | { error: unknown };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Fails the source when it goes `limit` ms without an event (the sent event comes at once, upload
 * progress keeps it alive); the failure unsubscribes, which aborts the request. Small on purpose:
 * rxjs's own operator would grow the start-up bundle.
 */
function withTimeLimit<T>(source: Observable<T>, limit: number, failure: () => unknown): Observable<T> {
  return new Observable<T>((subscriber) => {
    let timer = setTimeout(() => subscriber.error(failure()), limit);
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => subscriber.error(failure()), limit);
    };
    const subscription = source.subscribe({
      next: (value) => {
        rearm();
        subscriber.next(value);
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
}

function hasTrueIsGeneral(body: unknown): boolean {
  if (body instanceof FormData) return body.get('isGeneral') === 'true';
  if (body instanceof HttpParams) return body.get('isGeneral') === 'true';
  return isPlainObject(body) && body['isGeneral'] === true;
}

function queryHas(url: string, key: string): boolean {
  const query = url.split('#')[0].split('?')[1];
  return !!query && new URLSearchParams(query).has(key);
}

/**
 * Signs every request to the API server and scopes it to the selected workspace;
 * turns a 401 into one token refresh and a 481 into one workspace-token fetch,
 * however many requests fail meanwhile.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WorkspaceService);
  private readonly storage = inject(StorageService);
  private readonly overlays = inject(LazyOverlays);
  private readonly apiOrigin = inject(ConfigService).apiOrigin;
  private readonly ipLookupUrl = inject(LOCAL_CONFIG).ipLookupUrl;
  private readonly timeLimit = inject(LOCAL_CONFIG).requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  isRefreshing = false;
  isFetchingWsToken = false;
  /** The one-time sign-out has nothing left to do; armed only for a user signed in at start. */
  isLogout = true;
  readonly refreshTokenSubject = new BehaviorSubject<TokenOutcome | null>(null);
  readonly wsTokenSubject = new BehaviorSubject<TokenOutcome | null>(null);

  /** Successful refreshes and fetches so far: a request sent before the latest one just takes its token. */
  private refreshes = 0;
  private wsFetches = 0;
  private readonly armed: Promise<void>;
  /** The "Forbidden-resource" alert is on screen: an unattended screen's refreshes never stack a second. */
  private forbiddenShown = false;

  constructor() {
    this.armed = this.auth.isAuthenticated().then((signedIn) => {
      this.isLogout = !signedIn;
    });
  }

  /** Only the API server gets the tokens and the tenant id; the IP lookup and other hosts get neither. */
  private isForApi(url: string): boolean {
    if (this.ipLookupUrl && url.startsWith(this.ipLookupUrl)) return false;
    try {
      return new URL(url).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }

  /** Sends one request; one that has not answered within the time limit fails as a connection failure. */
  private send(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return withTimeLimit(next.handle(req), this.timeLimit, () =>
      connectionFailure(req.urlWithParams, new Error('timed out'), 'Timeout'),
    );
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isForApi(req.url)) return this.send(req, next);
    const generation = { refreshes: this.refreshes, wsFetches: this.wsFetches };
    return from(this.readOrNull(AUTH_KEYS.token)).pipe(
      switchMap((token) => {
        const sent = this.handleBodyIn(this.addToken(req, token));
        return this.send(sent, next).pipe(catchError((error) => this.onFailure(error, sent, next, token, generation)));
      }),
    );
  }

  private showForbidden(): void {
    if (this.forbiddenShown) return;
    this.forbiddenShown = true;
    void this.overlays
      .alerts()
      .then((alerts) => alerts.openErrorAlert('Forbidden-resource'))
      .then((alert) => alert?.onDidDismiss())
      .catch(() => undefined)
      .finally(() => (this.forbiddenShown = false));
  }

  private async readOrNull(key: string): Promise<string | null> {
    try {
      return await this.storage.get(key);
    } catch {
      return null;
    }
  }

  // ---- outgoing ----

  private addToken(req: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> {
    if (!token) return req;
    let headers = req.headers;
    if (this.ws.wsToken) headers = headers.set('wstoken', this.ws.wsToken);
    headers = headers.set('Authorization', 'Bearer ' + token);
    return req.clone({ headers });
  }

  private handleBodyIn(req: HttpRequest<unknown>): HttpRequest<unknown> {
    const wsId = this.ws.wsId;
    if (!wsId) return req;
    if (UNSCOPED_PATHS.some((p) => req.url.includes(p))) return req;
    if (hasTrueIsGeneral(req.body)) return req;

    const method = req.method.toUpperCase();
    if (method === 'POST' || method === 'PATCH') {
      const body = req.body;
      if (body instanceof FormData) {
        if (body.has('workspace_id')) return req;
        // a copy, so the caller's form is left as it was
        const form = new FormData();
        body.forEach((value, key) => form.append(key, value));
        form.append('workspace_id', wsId);
        return req.clone({ body: form });
      }
      if (body instanceof HttpParams) {
        return body.has('workspace_id') ? req : req.clone({ body: body.set('workspace_id', wsId) });
      }
      if (body === null || body === undefined) return req.clone({ body: { workspace_id: wsId } });
      if (isPlainObject(body)) {
        if (body['workspace_id'] !== undefined) return req;
        return req.clone({ body: { ...body, workspace_id: wsId } });
      }
      // lists, text and files are not ours to reshape
      return req;
    }
    if (method === 'GET' || method === 'DELETE') {
      if (req.params.has('workspace_id') || queryHas(req.url, 'workspace_id')) return req;
      return req.clone({ params: req.params.set('workspace_id', wsId) });
    }
    return req;
  }

  private withAuth(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    let headers = req.headers.set('Authorization', 'Bearer ' + token);
    if (this.ws.wsToken) headers = headers.set('wstoken', this.ws.wsToken);
    return req.clone({ headers });
  }

  private withWsToken(req: HttpRequest<unknown>, wsToken: string): HttpRequest<unknown> {
    return req.clone({ headers: req.headers.set('wstoken', wsToken) });
  }

  // ---- failures ----

  private onFailure(
    error: unknown,
    sent: HttpRequest<unknown>,
    next: HttpHandler,
    sentToken: string | null,
    generation: { refreshes: number; wsFetches: number },
  ): Observable<HttpEvent<unknown>> {
    if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
    return from(this.readOrNull(AUTH_KEYS.refresh)).pipe(
      switchMap((refreshToken) => {
        if (error.statusText === 'Forbidden') this.showForbidden();
        if (error.status === 401 && refreshToken) {
          // a 401 to the refresh itself fails that refresh; it never starts another
          if (isPath(sent.url, REFRESH_PATH)) return throwError(() => error);
          return this.handle401Error(sent, next, refreshToken, error, generation.refreshes);
        }
        if (error.status === 481) {
          if (isPath(sent.url, WS_TOKEN_PATH)) return throwError(() => error);
          return this.handle481Error(sent, next, error, generation.wsFetches);
        }
        return from(this.armed).pipe(
          switchMap(() => {
            // Only a rejected token ends the session; an offline start or a 404 must not sign anyone out.
            if (error.status === 401 && !refreshToken && sentToken && !this.isLogout) {
              this.isLogout = true;
              void this.auth.onLogoutFromApp();
            }
            return throwError(() => error);
          }),
        );
      }),
    );
  }

  private awaitToken(
    subject: BehaviorSubject<TokenOutcome | null>,
    resend: (token: string) => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    return subject.pipe(
      filter((outcome): outcome is TokenOutcome => outcome !== null),
      take(1),
      switchMap((outcome) => ('error' in outcome ? throwError(() => outcome.error) : resend(outcome.token))),
    );
  }

  private handle401Error(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    refreshToken: string,
    error: HttpErrorResponse,
    sentAfterRefreshes: number,
  ): Observable<HttpEvent<unknown>> {
    const resend = (token: string) => this.send(this.withAuth(req, token), next);
    if (this.isRefreshing) return this.awaitToken(this.refreshTokenSubject, resend);

    const last = this.refreshTokenSubject.value;
    if (sentAfterRefreshes < this.refreshes && last && 'token' in last) return resend(last.token);

    this.isRefreshing = true;
    this.refreshTokenSubject.next(null);
    this.auth.lastRefreshFailure = undefined;
    return this.auth.refreshToken(refreshToken).pipe(
      switchMap((answer) => {
        this.isRefreshing = false;
        if (!answer || !answer.access_token) {
          // only a refused refresh ends the session; otherwise the page stays and the next 401 tries again
          const cause = this.auth.lastRefreshFailure;
          const refused = rejectsSession(cause);
          const failure = refused ? cause : connectionFailure(req.urlWithParams, cause ?? error);
          this.refreshTokenSubject.next({ error: failure });
          if (refused) void this.auth.forceToLoginAgain();
          return throwError(() => failure);
        }
        this.refreshes += 1;
        this.refreshTokenSubject.next({ token: answer.access_token });
        return resend(answer.access_token).pipe(
          catchError((resendError: unknown) => {
            // only a token the server still rejects means the session is gone
            if (resendError instanceof HttpErrorResponse && resendError.status === 401) {
              void this.auth.forceToLoginAgain();
            }
            return throwError(() => resendError);
          }),
        );
      }),
    );
  }

  private handle481Error(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    error: HttpErrorResponse,
    sentAfterFetches: number,
  ): Observable<HttpEvent<unknown>> {
    const resend = (wsToken: string) => this.send(this.withWsToken(req, wsToken), next);
    if (this.isFetchingWsToken) return this.awaitToken(this.wsTokenSubject, resend);

    const held = this.ws.wsToken;
    if (sentAfterFetches < this.wsFetches && held && held !== req.headers.get('wstoken')) return resend(held);
    // no workspace selected: there is no token to fetch
    if (!this.ws.wsId) return throwError(() => error);

    this.isFetchingWsToken = true;
    this.wsTokenSubject.next(null);
    const fail = (cause: unknown) => {
      this.isFetchingWsToken = false;
      const failure = rejectsSession(cause) ? cause : connectionFailure(req.urlWithParams, cause);
      this.wsTokenSubject.next({ error: failure });
      if (rejectsSession(cause)) void this.auth.forceToLoginAgain();
      return throwError(() => failure);
    };
    return this.ws.getWSToken(this.ws.wsId).pipe(
      catchError((fetchError: unknown) => fail(fetchError)),
      switchMap((answer) => {
        const token = answer?.access_token;
        if (!token) return fail(error);
        this.isFetchingWsToken = false;
        this.ws.storeToken(token);
        this.wsFetches += 1;
        this.wsTokenSubject.next({ token });
        return resend(token);
      }),
    );
  }
}
