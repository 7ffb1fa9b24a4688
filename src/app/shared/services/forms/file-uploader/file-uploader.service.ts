import { HttpClient, HttpEvent, HttpEventType } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { Environment } from '../../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { apiAddress } from '../../../functions/api-address';
import { isUploadedFile, UploadedFile } from '../../../models/uploaded-file.model';
import { toFormData } from './form-data';
import { UploadAnswerError } from './upload-answer.error';

/** Client of the server's upload endpoint. Keeps no state: every call is its own request. */
@Injectable({ providedIn: 'root' })
export class FileUploaderService {
  constructor(
    private readonly http: HttpClient,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {}

  /**
   * Posts one file as the multipart part "file" and yields every event of the request (sent,
   * upload progress, response). Nothing is sent until followed; unfollowing aborts the request.
   * An answer without a usable key ends the stream with an `UploadAnswerError` instead of the response.
   * An upload may take as long as its bytes keep moving; one that stalls fails as any silent request does.
   */
  requestUpload(file: File): Observable<HttpEvent<UploadedFile>> {
    return this.http
      .post<unknown>(apiAddress(this.environment, 'uploads'), toFormData(file, 'file'), {
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        map((event): HttpEvent<UploadedFile> => {
          if (event.type !== HttpEventType.Response) {
            return event;
          }
          const body = event.body;
          if (!isUploadedFile(body)) {
            throw new UploadAnswerError(event.status);
          }
          return event.clone({ body });
        }),
      );
  }

  /** Deletes a stored upload by its key, which travels as one path segment. */
  requestDeletion(key: UploadedFile['key']): Observable<unknown> {
    return this.http.delete(apiAddress(this.environment, 'uploads', String(key)));
  }
}
