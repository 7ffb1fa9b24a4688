/*
 * Drives the upload client against Angular's mock HTTP backend, so the tests see each request and
 * decide its answer. A subscription sends the request, `expectOne` takes hold of it, and `flush`
 * or `event` feeds back what the client must pass on, turn into an error or encode. The injected
 * environment is a copy with its own interface root, and the expected addresses are built from
 * that root. Each test gets a new service and a new backend.
 */
import { HttpEvent, HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { describeFailure } from '../../../functions/describe-failure';
import { UploadedFile } from '../../../models/uploaded-file.model';
import { FileUploaderService } from './file-uploader.service';
import { UploadAnswerError } from './upload-answer.error';

// Another interface root than the build's, so the addresses can only come from the injected record.
const API = 'https://uploads.test/api/v2';

describe('FileUploaderService', () => {
  let service: FileUploaderService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ENVIRONMENT, useValue: { ...environment, api: { base_url: API } } }],
    });
    service = TestBed.inject(FileUploaderService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no `expectOne` claimed, so an unexpected extra call
  // cannot pass unnoticed.
  afterEach(() => http.verify());

  it('posts the file as the one part "file" and yields sent, progress, then the whole answer', () => {
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });
    const events: HttpEvent<UploadedFile>[] = [];
    // Subscribing must come before `expectOne`: the request goes out only then, and the mock
    // backend emits the Sent event at that moment.
    service.requestUpload(file).subscribe((event) => events.push(event));

    const req = http.expectOne(`${API}/uploads`);
    expect(req.request.method).toBe('POST');
    expect(req.request.reportProgress).toBe(true);
    const body = req.request.body as FormData;
    expect(Array.from(body.keys())).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('photo.jpg');

    // Progress is fed by hand. Its type is not Response, so the service's `map` returns it
    // untouched, without looking for a key.
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    req.flush({ key: 'k-1', filename: 'photo.jpg' }, { status: 201, statusText: 'Created' });
    expect(events.map((event) => event.type)).toEqual([HttpEventType.Sent, HttpEventType.UploadProgress, HttpEventType.Response]);
    expect((events[2] as HttpResponse<UploadedFile>).body).toEqual({ key: 'k-1', filename: 'photo.jpg' });
  });

  // Each row is a successful answer whose body `isUploadedFile` must refuse. A 201 alone is
  // therefore not enough for an upload to count as stored.
  it.each<[string, string | object | null]>([
    ['an empty body', null],
    ['an object without a key', { filename: 'photo.jpg' }],
    ['an empty key', { key: '' }],
    ['a key that is neither text nor number', { key: { id: 1 } }],
    ['a list', [{ key: 'k-1' }]],
    ['a text', 'stored'],
  ])('fails an answer 201 with %s, naming the status and nothing of the body', (_case, answer) => {
    let failure: unknown;
    let responses = 0;
    service.requestUpload(new File(['abc'], 'a.txt')).subscribe({
      // Sent still arrives through `next`, so only Response events are counted. The count must
      // stay 0 because the error takes the place of the response.
      next: (event) => (responses += event.type === HttpEventType.Response ? 1 : 0),
      error: (error: unknown) => (failure = error),
    });
    http.expectOne(`${API}/uploads`).flush(answer, { status: 201, statusText: 'Created' });
    expect(responses).toBe(0);
    expect(failure).toBeInstanceOf(UploadAnswerError);
    expect(describeFailure(failure)).toBe('UploadAnswerError: answer 201 without a key');
  });

  it('keeps a numeric key as the server sent it', () => {
    let body: UploadedFile | null = null;
    service.requestUpload(new File(['abc'], 'a.txt')).subscribe((event) => {
      if (event.type === HttpEventType.Response) body = event.body;
    });
    // A key of 0 is falsy, so a plain truthiness test on the key would refuse this answer. The
    // comparison also fails if 0 were turned into the text "0".
    http.expectOne(`${API}/uploads`).flush({ key: 0 });
    expect(body).toEqual({ key: 0 });
  });

  it('sends nothing until followed, and aborts when unfollowed', () => {
    const upload = service.requestUpload(new File(['abc'], 'a.txt'));
    http.expectNone(`${API}/uploads`);
    const following = upload.subscribe();
    const req = http.expectOne(`${API}/uploads`);
    following.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  // With `a/b?c` left unencoded, the slash would start another path segment and the question mark
  // a query. Encoded, they become %2F and %3F. The numeric 42 goes through `String` first.
  it.each<[UploadedFile['key'], string]>([
    ['a/b?c', 'a%2Fb%3Fc'],
    [42, '42'],
  ])('deletes %s as one path segment', (key, segment) => {
    service.requestDeletion(key).subscribe();
    const req = http.expectOne(`${API}/uploads/${segment}`);
    expect(req.request.method).toBe('DELETE');
    req.flush({});
  });
});
