import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../../environments/environment';
import { FileUploaderService } from './file-uploader.service';

describe('FileUploaderService', () => {
  let service: FileUploaderService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FileUploaderService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('posts the file as the one part "file" and yields sent, progress, then the answer', () => {
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });
    const types: HttpEventType[] = [];
    service.requestUpload(file).subscribe((event) => types.push(event.type));

    const req = http.expectOne(`${environment.api.base_url}/uploads`);
    expect(req.request.method).toBe('POST');
    expect(req.request.reportProgress).toBe(true);
    const body = req.request.body as FormData;
    expect(Array.from(body.keys())).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('photo.jpg');

    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    req.flush({ key: 'k-1' });
    expect(types).toEqual([HttpEventType.Sent, HttpEventType.UploadProgress, HttpEventType.Response]);
  });

  it('sends nothing until followed, and aborts when unfollowed', () => {
    const upload = service.requestUpload(new File(['abc'], 'a.txt'));
    http.expectNone(`${environment.api.base_url}/uploads`);
    const following = upload.subscribe();
    const req = http.expectOne(`${environment.api.base_url}/uploads`);
    following.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  it('deletes by the key as one path segment', () => {
    service.requestDeletion('a/b?c').subscribe();
    const req = http.expectOne(`${environment.api.base_url}/uploads/a%2Fb%3Fc`);
    expect(req.request.method).toBe('DELETE');
    req.flush({});
  });
});
