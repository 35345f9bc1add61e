import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError, timeout } from 'rxjs';
import { settings } from '../app/settings';
import { type UploadAnswer, Uploader } from '../platform/uploader.service';
import { QueryValue, queryPairs } from '../unit/helpers';
import { asIs, readList, readOne } from './loan.records';

/** The body of a 2xx answer that is not JSON (an empty body among them). */
export class AnswerNotJson extends Error {
  constructor(readonly body: string) {
    super('服务器的应答无法识别');
    this.name = 'AnswerNotJson';
  }
}

/** An upload answer that names no stored file. */
export class UploadRefused extends Error {
  constructor(readonly body: string) {
    super('图片上传失败');
    this.name = 'UploadRefused';
  }
}

export interface UploadResult {
  /** The stored path of the new file, relative to the server's context root. */
  response: string;
}

/** The server's context path. */
export const CONTEXT_PATH = '/tz';

/** A request without an answer by then has failed. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** An upload without an answer by then has failed. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A request or an upload that got no answer in time. */
export class NoAnswer extends Error {
  constructor(readonly afterMs: number) {
    super('服务器没有应答');
    this.name = 'NoAnswer';
  }
}

/** The server refused a request because its session holds no signed-in member (status 401). */
export function refusedAsSignedOut(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status === 401;
}

/** Statuses that a gateway between the app and the server gives for it: what the server did is not known. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a failed request tells nothing of what the server did with it, so that a save may have
 * been booked: no answer came (the connection failed or was reset, status 0; or `NoAnswer`, the
 * time-out), a gateway answered in the server's stead (502, 503, 504), or a 2xx answer could not
 * be read (`AnswerNotJson`). Only an error status of the server's own (400-599 but the gateway
 * ones) is an answer; any other failure counts as unknown.
 */
export function outcomeUnknown(err: unknown): boolean {
  if (err instanceof HttpErrorResponse) {
    return err.status < 400 || err.status > 599 || GATEWAY_STATUSES.has(err.status);
  }
  return true;
}

/** Parses a whole answer body as JSON; anything else is a failure. */
export function parseAnswer(body: string): unknown {
  if (body.trim() === '') {
    throw new AnswerNotJson(body);
  }
  try {
    return JSON.parse(body);
  } catch {
    throw new AnswerNotJson(body);
  }
}

/**
 * The stored path in an upload answer: surrounding whitespace trimmed and one pair of JSON quotes
 * removed. Null when what is left is empty or is not one line of path characters (an error page).
 */
export function storedPathOf(body: string): string | null {
  let text = body.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      text = typeof parsed === 'string' ? parsed.trim() : '';
    } catch {
      return null;
    }
  }
  return text !== '' && !/[\s<>"]/.test(text) ? text : null;
}

/** The thumbnail name of a stored path: "_W@H" inserted before its last ".". */
export function thumbnailName(path: string, width: number, height: number): string {
  const dot = path.lastIndexOf('.');
  const suffix = `_${width}@${height}`;
  return dot < 0 ? path + suffix : path.slice(0, dot) + suffix + path.slice(dot);
}

/**
 * The base of every service: the server's address and the one request path. Every operation is a
 * GET of the host, the operation's path and its query, with the session cookie, answered in JSON.
 */
@Injectable({ providedIn: 'root' })
export class BaseService {
  readonly HTTP_IP_PORT: string = settings().serverRoot;
  readonly HTTP_HOST_URL: string = this.HTTP_IP_PORT + CONTEXT_PATH;

  protected readonly http = inject(HttpClient);
  private readonly uploader = inject(Uploader);

  getHost(): string {
    return this.HTTP_HOST_URL;
  }

  getIpPort(): string {
    return this.HTTP_IP_PORT;
  }

  /** Address of a stored file, full size or as its thumbnail. */
  fileUrl(path: string, size?: readonly [number, number]): string {
    return `${this.getHost()}/${size ? thumbnailName(path, size[0], size[1]) : path}`;
  }

  /**
   * Request options with a JSON content type and the cross-origin headers. No request sends them:
   * every request goes without headers of the app's own.
   */
  getHeaders(): { headers: HttpHeaders } {
    return {
      headers: new HttpHeaders({
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      }),
    };
  }

  /**
   * Sends one GET of `path` (which begins with "/app/") followed by `query` (empty, or a text that
   * begins with "?") and yields the parsed answer unchanged. Network failures, statuses outside
   * 200-299, bodies that are not JSON and requests unanswered after `REQUEST_TIMEOUT_MS` reach the
   * subscriber's error handler (a request that gives up is cancelled).
   */
  protected get<T = unknown>(path: string, query = ''): Observable<T> {
    return this.http.get(this.getHost() + path + query, { responseType: 'text', withCredentials: true }).pipe(
      timeout({ first: REQUEST_TIMEOUT_MS, with: () => throwError(() => new NoAnswer(REQUEST_TIMEOUT_MS)) }),
      map((body) => parseAnswer(body) as T),
    );
  }

  /**
   * `get` of a list: an answer that is not an array fails (`what` names the list in the error),
   * rows that are not objects are dropped, and each row is read by `read`.
   */
  protected getList<T>(
    path: string,
    query: string,
    what: string,
    read: (row: Record<string, unknown>) => T = asIs,
  ): Observable<T[]> {
    return this.get(path, query).pipe(map((answer) => readList(answer, read, what)));
  }

  /** `get` of one record: an answer that is not an object fails; the record is read by `read`. */
  protected getOne<T>(
    path: string,
    query: string,
    what: string,
    read: (row: Record<string, unknown>) => T,
  ): Observable<T> {
    return this.get(path, query).pipe(map((answer) => readOne(answer, read, what)));
  }

  /** A query written by hand: "?" and the pairs in the order given, each value encoded. */
  protected query(...pairs: Array<readonly [string, QueryValue]>): string {
    return '?' + queryPairs(pairs);
  }

  /**
   * Uploads one picture (its local address as the camera or the picker gave it) and asks the server
   * for a thumbnail of width by height. Yields the stored path; an answer that names no file fails,
   * and so does an upload unanswered after `UPLOAD_TIMEOUT_MS` (the transfer is then aborted).
   */
  upload(image: string, width: number, height: number): Observable<UploadResult> {
    return new Observable<UploadAnswer>((subscriber) => {
      const abort = new AbortController();
      this.uploader
        .upload(
          {
            url: encodeURI(this.getHost() + '/app/file/upload'),
            path: image,
            fileKey: 'file',
            fileName: image.slice(image.lastIndexOf('/') + 1),
            mimeType: 'image/jpeg',
            params: { width: String(width), height: String(height) },
          },
          abort.signal,
        )
        .then(
          (answer) => {
            subscriber.next(answer);
            subscriber.complete();
          },
          (err: unknown) => subscriber.error(err),
        );
      // an upload given up (or no longer wanted) stops sending
      return () => abort.abort();
    }).pipe(
      timeout({ first: UPLOAD_TIMEOUT_MS, with: () => throwError(() => new NoAnswer(UPLOAD_TIMEOUT_MS)) }),
      map((answer) => {
        const path = storedPathOf(answer.response);
        if (path === null) {
          throw new UploadRefused(answer.response);
        }
        return { response: path };
      }),
    );
  }
}
