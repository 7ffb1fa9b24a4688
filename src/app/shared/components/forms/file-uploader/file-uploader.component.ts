import { Component, forwardRef } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';

import { UploadedFile } from '../../../models/uploaded-file.model';
import { FileRemoval } from '../file-upload/file-upload.component';

/**
 * Attachments control: files upload as soon as they are picked, and the value is the list of
 * finished uploads in the order they finished. While an upload still runs the control is invalid
 * (`uploadsPending`), so a form cannot be submitted without a file the member of staff picked.
 */
@Component({
  selector: 'tq-file-uploader',
  templateUrl: './file-uploader.component.html',
  styleUrl: './file-uploader.component.scss',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FileUploaderComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => FileUploaderComponent), multi: true },
  ],
})
export class FileUploaderComponent implements ControlValueAccessor, Validator {
  /** Picked files with a card, in picking order; a card stays after its upload finished. */
  protected unprocessedFiles: File[] = [];
  /** Finished uploads still attached, in the order they finished. */
  private processedFiles: UploadedFile[] = [];
  /** Cards whose upload has ended, well or not. */
  private readonly settled = new Set<File>();
  /** Set while the form is disabled for a submission: no file can be picked or removed then. */
  protected disabled = false;
  private onChange: (value: UploadedFile[]) => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  /** Uploads still running. */
  protected get pending(): number {
    return this.unprocessedFiles.filter((file) => !this.settled.has(file)).length;
  }

  writeValue(_value: UploadedFile[] | null): void {
    // The form only ever writes its empty start value: there is nothing to show for it.
  }

  registerOnChange(fn: (value: UploadedFile[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The control never reports touched.
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return this.pending > 0 ? { uploadsPending: true } : null;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  /** Adds a card for every picked file, then clears the picker so the same file can be picked again. */
  protected emitFiles(picker: HTMLInputElement): void {
    this.unprocessedFiles = [...this.unprocessedFiles, ...Array.from(picker.files ?? [])];
    picker.value = '';
    this.onValidatorChange();
  }

  protected handleFileUpload(file: File, uploadedFile: UploadedFile): void {
    this.settled.add(file);
    this.processedFiles = [...this.processedFiles, uploadedFile];
    this.onChange(this.processedFiles);
    this.onValidatorChange();
  }

  protected handleFileFailed(file: File): void {
    this.settled.add(file);
    this.onValidatorChange();
  }

  protected handleFileRemove(report: FileRemoval): void {
    const removed = report.uploadedFile;
    if (removed) {
      this.processedFiles = this.processedFiles.filter((uploaded) => uploaded.key !== removed.key);
    }
    this.unprocessedFiles = this.unprocessedFiles.filter((file) => file !== report.file);
    this.settled.delete(report.file);
    this.onChange([...this.processedFiles]);
    this.onValidatorChange();
  }
}
