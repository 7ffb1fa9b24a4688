import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../../../environments/environment';
import { toFormData } from './form-data';
import { UploadedFile } from '../../../models/uploaded-file.model';

/** Client of the server's upload endpoint. Keeps no state: every call is its own request. */
@Injectable({ providedIn: 'root' })
export class FileUploaderService {
  constructor(private readonly http: HttpClient) {}

  /**
   * Posts one file as the multipart part "file" and yields every event of the request (sent,
   * upload progress, response). Nothing is sent until followed; unfollowing aborts the request.
   */
  requestUpload(file: File): Observable<HttpEvent<UploadedFile>> {
    return this.http.post<UploadedFile>(`${environment.api.base_url}/uploads`, toFormData(file, 'file'), {
      observe: 'events',
      reportProgress: true,
    });
  }

  /** Deletes a stored upload by its key, which travels as one path segment. */
  requestDeletion(key: UploadedFile['key']): Observable<unknown> {
    return this.http.delete(`${environment.api.base_url}/uploads/${encodeURIComponent(String(key))}`);
  }
}
