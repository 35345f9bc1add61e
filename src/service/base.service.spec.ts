/*
 * Exercises BaseService's requests and uploads, the helpers beside it and the two address pipes
 * without a network. HttpTestingController plays the server, and a fake Uploader records what it
 * is given. A request test starts its call, answers or fails the captured request, and only then
 * awaits the result, because nothing settles before that. The upload variables are shared with the
 * fake and reset before each test, so a test sets them before it starts its upload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { ImgPathPrefix, ProjectPathPrefix } from '../pipes';
import { Uploader } from '../platform/uploader.service';
import { BaseService, NoAnswer, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, outcomeUnknown, storedPathOf, thumbnailName } from './base.service';

@Injectable({ providedIn: 'root' })
class ProbeService extends BaseService {
  login(username: string, password: string) {
    return this.get('/app/login', this.query(['loginName', username], ['loginPwd', password]));
  }
}

describe('BaseService', () => {
  let http: HttpTestingController;
  let uploads: Array<Parameters<Uploader['upload']>[0]>;
  let uploadAnswer: string;
  /** While set, an upload never answers; the signal it was given is kept. */
  let uploadHangs: boolean;
  let uploadSignals: Array<AbortSignal | undefined>;

  beforeEach(() => {
    // Must precede the first inject: BaseService copies serverRoot into its fields when it is
    // built, so a later override would not reach it.
    overrideSettings({ serverRoot: 'https://ledger.example:8443' });
    uploads = [];
    uploadAnswer = 'upload/20270101/a.jpg';
    uploadHangs = false;
    uploadSignals = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: Uploader,
          useValue: {
            upload: (req: Parameters<Uploader['upload']>[0], signal?: AbortSignal) => {
              uploads.push(req);
              uploadSignals.push(signal);
              // The hanging promise never settles and ignores its signal, so only the service's
              // own time-out can end such an upload.
              return uploadHangs ? new Promise(() => undefined) : Promise.resolve({ responseCode: 200, response: uploadAnswer });
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, for instance a retry sent after the first one
  // was answered.
  afterEach(() => http.verify());

  it('builds the host with the context path', () => {
    const base = TestBed.inject(BaseService);
    expect(base.getIpPort()).toBe('https://ledger.example:8443');
    expect(base.getHost()).toBe('https://ledger.example:8443/tz');
  });

  it('sends one GET with the encoded query and the cookie, and yields the parsed answer', async () => {
    const answer = firstValueFrom(TestBed.inject(ProbeService).login('138 00', 'p&w=#中'));
    // Each value is percent-encoded as UTF-8, so "中" becomes %E4%B8%AD. A raw "&" would split the
    // password into a second key, and a raw "#" would cut the query off.
    const req = http.expectOne(
      'https://ledger.example:8443/tz/app/login?loginName=138%2000&loginPwd=p%26w%3D%23%E4%B8%AD',
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.headers.keys()).toEqual([]);
    // The body carries its own JSON quotes, so the answer is the text '1'; a bare 1 yields a
    // number, as the next test shows.
    req.flush('"1"');
    expect(await answer).toBe('1');
  });

  // Falsy answers such as null and false are valid JSON and must reach the caller as values, not
  // as failures.
  it.each([
    ['1', 1],
    ['null', null],
    ['[]', []],
    ['{"a":1}', { a: 1 }],
    ['false', false],
  ])('yields the body %s unchanged', async (body, expected) => {
    const answer = firstValueFrom(TestBed.inject(ProbeService).login('a', 'b'));
    http.expectOne(() => true).flush(body);
    expect(await answer).toEqual(expected);
  });

  // Blank bodies are refused before parsing, and the HTML page fails in JSON.parse; both end as
  // AnswerNotJson.
  it.each([[''], ['   '], ['<html>error</html>']])('fails on the body %o', async (body) => {
    const answer = firstValueFrom(TestBed.inject(ProbeService).login('a', 'b'));
    http.expectOne(() => true).flush(body);
    await expect(answer).rejects.toThrow();
  });

  it('fails on an HTTP error status', async () => {
    const answer = firstValueFrom(TestBed.inject(ProbeService).login('a', 'b'));
    // The body 1 would parse, so the status alone must cause the failure.
    http.expectOne(() => true).flush('1', { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toBeTruthy();
  });

  // The last column is what outcomeUnknown must return. A dropped connection has status 0, which
  // is below 400, so it is unknown; an unreadable 200 is no HttpErrorResponse and is unknown too.
  // The 500, 404 and 401 count as the server's own answers.
  it.each<[string, (req: TestRequest) => void, boolean]>([
    ['a dropped connection', (req) => req.error(new ProgressEvent('error')), true],
    ['a gateway’s 502', (req) => req.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' }), true],
    ['a gateway’s 503', (req) => req.flush('', { status: 503, statusText: 'Service Unavailable' }), true],
    ['a gateway’s 504', (req) => req.flush('<html>Gateway Timeout</html>', { status: 504, statusText: 'Gateway Timeout' }), true],
    ['an empty 200', (req) => req.flush(''), true],
    ['a 200 page that is not JSON', (req) => req.flush('<html>ok</html>'), true],
    ['the server’s 500 page', (req) => req.flush('<html>500</html>', { status: 500, statusText: 'Server Error' }), false],
    ['a 404', (req) => req.flush('Not Found', { status: 404, statusText: 'Not Found' }), false],
    ['a 401 of a lost session', (req) => req.flush('', { status: 401, statusText: 'Unauthorized' }), false],
  ])('tells whether the server answered: after %s the outcome is unknown: %s', async (_, fail, unknown) => {
    const answer = firstValueFrom(TestBed.inject(ProbeService).login('a', 'b'));
    fail(http.expectOne(() => true));
    // Turns the rejection into a value. Null marks a call that succeeded, and it needs its own
    // check because outcomeUnknown(null) is true as well.
    const err: unknown = await answer.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).not.toBeNull();
    expect(outcomeUnknown(err)).toBe(unknown);
  });

  it('gives up a request unanswered after 30 s: it is cancelled and fails', async () => {
    // The fake clock must be in place before the call, since the time-out starts its timer on
    // subscription.
    vi.useFakeTimers();
    try {
      const answer = firstValueFrom(TestBed.inject(ProbeService).login('a', 'b'));
      const req = http.expectOne(() => true);
      // At 29,999 ms the request must still be open; the one further millisecond reaches the limit
      // of 30,000.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(req.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      await expect(answer).rejects.toBeInstanceOf(NoAnswer);
      await expect(answer).rejects.toSatisfy(outcomeUnknown);
      expect(req.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('gives up an upload unanswered after 60 s: the transfer is aborted and the upload fails', async () => {
    vi.useFakeTimers();
    uploadHangs = true;
    try {
      const result = firstValueFrom(TestBed.inject(BaseService).upload('blob:x/1', 500, 500));
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(uploadSignals[0]?.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      await expect(result).rejects.toBeInstanceOf(NoAnswer);
      // The time-out unsubscribes from the upload, and that teardown is what aborts the signal.
      expect(uploadSignals[0]?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the unused request options of its own headers', () => {
    const { headers } = TestBed.inject(BaseService).getHeaders();
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.keys().filter((k) => k.startsWith('Access-Control-'))).toHaveLength(3);
  });

  it('uploads the file under "file" with its name, the JPEG type and the sizes', async () => {
    // The file name is whatever follows the last "/", so "?v=2" stays part of it. The sizes travel
    // as text.
    const result = await firstValueFrom(TestBed.inject(BaseService).upload('blob:http://x/abc-123?v=2', 500, 500));
    expect(result.response).toBe('upload/20270101/a.jpg');
    expect(uploads).toEqual([
      {
        url: 'https://ledger.example:8443/tz/app/file/upload',
        path: 'blob:http://x/abc-123?v=2',
        fileKey: 'file',
        fileName: 'abc-123?v=2',
        mimeType: 'image/jpeg',
        params: { width: '500', height: '500' },
      },
    ]);
  });

  it('counts an upload answer that names no file as a failure', async () => {
    // The fake still reports status 200; the "<" in the body makes storedPathOf return null, and
    // upload then throws UploadRefused.
    uploadAnswer = '<html>502</html>';
    await expect(firstValueFrom(TestBed.inject(BaseService).upload('file:///a/b.jpg', 500, 500))).rejects.toThrow();
  });
});

describe('stored paths', () => {
  // Quotes are removed by parsing, so '""' leaves an empty text and gives null. Whitespace is
  // trimmed at the ends but refused inside the path.
  it.each([
    ['upload/a.jpg', 'upload/a.jpg'],
    ['  upload/a.jpg\n', 'upload/a.jpg'],
    ['"upload/a.jpg"', 'upload/a.jpg'],
    ['', null],
    ['""', null],
    ['<html>', null],
    ['upload/a b.jpg', null],
    ['line1\nline2', null],
  ])('the upload answer %o names %o', (body, expected) => {
    expect(storedPathOf(body)).toBe(expected);
  });

  // Only the last dot counts: up/a.b.c.jpg keeps "a.b.c" before the suffix. Without a dot the
  // suffix goes at the end.
  it.each([
    ['up/photo.jpg', 500, 500, 'up/photo_500@500.jpg'],
    ['up/face.png', 150, 150, 'up/face_150@150.png'],
    ['up/a.b.c.jpg', 150, 150, 'up/a.b.c_150@150.jpg'],
    ['up/noext', 10, 20, 'up/noext_10@20'],
  ])('thumbnail of %s', (path, w, h, expected) => {
    expect(thumbnailName(path, w, h)).toBe(expected);
  });

  it('shows the loading picture for an empty path and builds the same address in both pipes', () => {
    overrideSettings({ serverRoot: 'https://ledger.example' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // inject() works only in an injection context, so a pipe built by hand with new is given one.
    const project = TestBed.runInInjectionContext(() => new ProjectPathPrefix());
    const fresh = TestBed.runInInjectionContext(() => new ImgPathPrefix());
    for (const pipe of [project, fresh]) {
      expect(pipe.transform(undefined)).toBe('assets/images/loading.gif');
      expect(pipe.transform('')).toBe('assets/images/loading.gif');
      expect(pipe.transform('up/a.png', [150, 150])).toBe('https://ledger.example/tz/up/a_150@150.png');
      expect(pipe.transform('up/a.png')).toBe('https://ledger.example/tz/up/a.png');
    }
  });
});
