import { HttpEventType } from '@angular/common/http';
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { Subscription } from 'rxjs';

import { describeFailure } from '../../../functions/describe-failure';
import { UploadedFile } from '../../../models/uploaded-file.model';
import { FileUploaderService } from '../../../services/forms/file-uploader/file-uploader.service';

/** What a card reports when its file is removed; `uploadedFile` is absent while the upload ran. */
export interface FileRemoval {
  file: File;
  uploadedFile?: UploadedFile;
}

const PLACEHOLDER = 'assets/images/paperclip.jpg';

/** One attachment card: uploads its file as soon as it is shown, with a preview and progress. */
@Component({
  selector: 'tq-file-upload',
  templateUrl: './file-upload.component.html',
  styleUrl: './file-upload.component.scss',
  standalone: false,
})
export class FileUploadComponent implements OnInit, OnDestroy {
  /** Content subtypes previewed as pictures; SVG is not among them, since it can carry script. */
  static readonly PREVIEWABLE: readonly string[] = ['gif', 'png', 'jpeg', 'jpg'];

  @Input({ required: true }) file!: File;
  /** While the form is disabled for a submission, the card cannot be removed; its upload carries on. */
  @Input() disabled = false;
  @Output() readonly fileUploaded = new EventEmitter<UploadedFile>();
  @Output() readonly fileRemoved = new EventEmitter<FileRemoval>();
  /** The upload ended with an error, or with an answer that has no usable key; the card stays until removed. */
  @Output() readonly fileFailed = new EventEmitter<File>();

  protected progress = 0;
  protected ready = false;
  protected failed = false;
  protected imageSrc = PLACEHOLDER;
  /** The picture's text and the remove button's name: each names the file, so cards tell apart by ear. */
  protected previewText = '';
  protected removeName = '';
  private processedFile?: UploadedFile;
  private upload?: Subscription;

  constructor(private readonly uploader: FileUploaderService) {}

  ngOnInit(): void {
    this.previewText = `Image Preview of ${this.file.name}`;
    // Starts with the button's visible word, so a spoken "remove" finds it.
    this.removeName = `remove ${this.file.name}`;
    this.upload = this.uploader.requestUpload(this.file).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          // Without a total the platform cannot tell how far it is: keep the last figure.
          if (event.total) {
            this.progress = Math.round((100 * event.loaded) / event.total);
          }
        } else if (event.type === HttpEventType.Response && event.body) {
          this.fileUploadedComplete(event.body);
        }
      },
      error: (error: unknown) => {
        // A full bar in the danger colour carries the failure text.
        this.failed = true;
        this.progress = 100;
        console.warn('Upload failed:', describeFailure(error));
        this.fileFailed.emit(this.file);
      },
    });
    this.setImage();
  }

  ngOnDestroy(): void {
    // Aborts a running upload; a finished one stays stored on the server.
    this.upload?.unsubscribe();
  }

  /** Removes this card; a finished upload is deleted on the server without waiting for it. */
  protected removeFile(): void {
    if (this.disabled) {
      return;
    }
    if (this.processedFile) {
      this.uploader.requestDeletion(this.processedFile.key).subscribe({
        next: () => console.log('Upload Deleted'),
        error: (error: unknown) => console.error('Upload deletion failed:', describeFailure(error)),
      });
    }
    this.upload?.unsubscribe();
    this.fileRemoved.emit({ file: this.file, uploadedFile: this.processedFile });
  }

  private fileUploadedComplete(uploadedFile: UploadedFile): void {
    this.ready = true;
    this.progress = 100;
    this.processedFile = uploadedFile;
    this.fileUploaded.emit(uploadedFile);
  }

  private setImage(): void {
    const subtype = this.file.type.includes('/') ? this.file.type.slice(this.file.type.indexOf('/') + 1) : '';
    if (!FileUploadComponent.PREVIEWABLE.includes(subtype)) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') {
        this.imageSrc = reader.result;
      }
    };
    reader.readAsDataURL(this.file);
  }
}
