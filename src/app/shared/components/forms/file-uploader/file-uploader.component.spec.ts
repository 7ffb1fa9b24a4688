/*
 * Drives the attachments control through a real form control and real cards, from picking a file
 * to the resulting value and validity. In the first suite a fake service hands out one subject per
 * file, so a test decides when progress, an answer or an error arrives. Those events pass from the
 * card to the uploader, which reports to the form control. The second suite keeps the real service
 * and fakes just the HTTP backend. A card must be rendered before its upload can be answered,
 * because the card starts it.
 */
import { HttpEvent, HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { of, Subject } from 'rxjs';

import { FileUploaderService } from '../../../services/forms/file-uploader/file-uploader.service';
import { UploadedFile } from '../../../models/uploaded-file.model';
import { SharedModule } from '../../../shared.module';
import { environment } from '../../../../../environments/environment';

@Component({
  imports: [SharedModule, ReactiveFormsModule],
  template: `<tq-file-uploader [formControl]="control"></tq-file-uploader>`,
})
class HostComponent {
  readonly control = new FormControl<UploadedFile[] | null>(null);
}

/**
 * Stands in for the upload service and records what the cards ask of it. Uploads are kept by file
 * name, so a second file of the same name would replace the first one's subject; the tests use
 * distinct names.
 */
class FakeUploads {
  readonly uploads = new Map<string, Subject<HttpEvent<UploadedFile>>>();
  readonly deleted: UploadedFile['key'][] = [];
  requestUpload(file: File) {
    // A subject stays silent until the test emits, which keeps the upload running for as long as
    // the test needs.
    const upload = new Subject<HttpEvent<UploadedFile>>();
    this.uploads.set(file.name, upload);
    return upload;
  }
  requestDeletion(key: UploadedFile['key']) {
    this.deleted.push(key);
    return of({});
  }
  /**
   * Answers a running upload the way the HTTP client does, with a response event carrying the
   * body. The name must belong to a card already rendered, or the map has no subject for it and
   * the call throws.
   */
  finish(name: string, key: string): void {
    this.uploads.get(name)!.next(new HttpResponse({ body: { key } }));
  }
}

describe('FileUploaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let fake: FakeUploads;

  beforeEach(() => {
    fake = new FakeUploads();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular(), { provide: FileUploaderService, useValue: fake }],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  const control = () => fixture.componentInstance.control;
  const keys = () => control().value?.map((file) => file.key);
  const cards = () => fixture.debugElement.queryAll(By.css('tq-file-upload'));

  // Picks files as a user would, in one go. The text type keeps the cards from reading a preview,
  // even for a name ending in .png.
  function pick(...names: string[]): void {
    const input = fixture.debugElement.query(By.css('input[type=file]')).nativeElement as HTMLInputElement;
    const files = names.map((name) => new File([name], name, { type: 'text/plain' }));
    // A plain array cannot be assigned to an input's `files`, so the property is shadowed on the
    // element. It has to be configurable because a test may pick twice and define it again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    // Rendering creates the new cards, and their ngOnInit requests the uploads; before this the
    // fake knows nothing of the files.
    fixture.detectChanges();
  }

  const removeButton = (index: number) => cards()[index].query(By.css('button')).nativeElement as HTMLButtonElement;

  // The index counts the cards shown at that moment, so removing a card shifts the ones after it.
  function remove(index: number): void {
    (cards()[index].query(By.css('button')).nativeElement as HTMLButtonElement).click();
    fixture.detectChanges();
  }

  // Picking only triggers validation and reports no value, which is why the control still holds
  // null with three cards. Then c finishes before a while b keeps running, giving key-c, key-a.
  it('is null until its first report, then lists uploads in the order they finish', () => {
    pick('a.txt', 'b.txt', 'c.txt');
    expect(cards().length).toBe(3);
    expect(control().value).toBeNull();

    fake.finish('c.txt', 'key-c');
    fake.finish('a.txt', 'key-a');
    fixture.detectChanges();
    expect(keys()).toEqual(['key-c', 'key-a']);
  });

  it('is invalid while an upload runs, so the form cannot be sent without it', () => {
    pick('a.txt');
    expect(control().errors).toEqual({ uploadsPending: true });
    // The answer runs through card, uploader and form control synchronously, so validity can be
    // checked without another change detection.
    fake.finish('a.txt', 'key-a');
    expect(control().valid).toBe(true);

    pick('b.txt');
    // A failed upload counts as settled but adds no entry: pending drops from 1 to 0 and the value
    // stays at key-a. The finished card is still there, so the failed one has index 1.
    fake.uploads.get('b.txt')!.error({ status: 500 });
    fixture.detectChanges();
    expect(control().valid).toBe(true);
    expect(keys()).toEqual(['key-a']);
    expect(cards()[1].nativeElement.textContent).toContain('Upload failed');
  });

  it('gives [] after every card is removed, deleting only finished uploads', () => {
    pick('a.txt', 'b.txt');
    fake.finish('a.txt', 'key-a');
    // The higher index goes first, so the finished card is still at 0 for the next removal.
    remove(1); // still running: no deletion
    remove(0);
    expect(control().value).toEqual([]);
    expect(fake.deleted).toEqual(['key-a']);
    expect(cards().length).toBe(0);
  });

  // A removal reports the list even when nothing had finished, so the form gets [] in place of
  // null. The file also leaves the pending count, which makes the control valid.
  it('turns null into [] when a running card is removed before any upload finished', () => {
    pick('a.txt');
    remove(0);
    expect(control().value).toEqual([]);
    expect(fake.deleted).toEqual([]);
    expect(control().valid).toBe(true);
  });

  // Entries are matched by key and not by card, so one removal with the key 'same' filters out
  // both.
  it('drops every entry that shares the removed upload\'s key', () => {
    pick('a.txt', 'b.txt');
    fake.finish('a.txt', 'same');
    fake.finish('b.txt', 'same');
    fixture.detectChanges();
    expect(keys()).toEqual(['same', 'same']);
    remove(0);
    expect(control().value).toEqual([]);
  });

  it('keeps cards and uploads when more files are picked', () => {
    pick('a.txt');
    const first = fake.uploads.get('a.txt')!;
    pick('b.txt');
    expect(cards().length).toBe(2);
    // The same subject shows that no second request was made for the first file, and `observed`
    // shows that its card is still subscribed, as a destroyed card would have unsubscribed.
    expect(fake.uploads.get('a.txt')).toBe(first);
    expect(first.observed).toBe(true);
  });

  it('names each card\'s preview and "remove" after its file, so cards differ by ear', () => {
    pick('left arm.png', 'notes.txt');
    const names = cards().map((card) => [
      (card.query(By.css('img')).nativeElement as HTMLImageElement).alt,
      removeButton(cards().indexOf(card)).getAttribute('aria-label'),
    ]);
    expect(names).toEqual([
      ['Image Preview of left arm.png', 'remove left arm.png'],
      ['Image Preview of notes.txt', 'remove notes.txt'],
    ]);
  });

  it('shows progress as a whole percentage, and keeps it when the total is unknown', () => {
    pick('a.txt');
    const bar = () => cards()[0].query(By.css('progress')).nativeElement as HTMLProgressElement;
    // 1 of 8 bytes is 12.5 percent, which Math.round turns into 13. The next event has no total,
    // so its 5 loaded bytes leave the figure alone.
    fake.uploads.get('a.txt')!.next({ type: HttpEventType.UploadProgress, loaded: 1, total: 8 });
    fixture.detectChanges();
    expect(bar().value).toBe(13);
    fake.uploads.get('a.txt')!.next({ type: HttpEventType.UploadProgress, loaded: 5 });
    fixture.detectChanges();
    expect(bar().value).toBe(13);
  });

  it('locks "Add Files" and "remove" while the form is disabled, and lets running uploads finish', () => {
    pick('a.txt', 'b.txt');
    fake.finish('a.txt', 'key-a');
    fake.uploads.get('b.txt')!.next({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    // Disabling the form control reaches the uploader through setDisabledState; the subscriptions
    // of the cards are not touched by it.
    control().disable();
    fixture.detectChanges();

    const picker = fixture.debugElement.query(By.css('input[type=file]')).nativeElement as HTMLInputElement;
    const label = fixture.debugElement.query(By.css('label[for=file_uploads]')).nativeElement as HTMLLabelElement;
    expect(picker.disabled).toBe(true);
    expect(label.getAttribute('aria-disabled')).toBe('true');
    expect([removeButton(0).disabled, removeButton(1).disabled]).toEqual([true, true]);
    remove(0);
    expect(cards().length).toBe(2);
    expect(fake.deleted).toEqual([]);
    // The running upload keeps its progress and still finishes.
    expect((cards()[1].query(By.css('progress')).nativeElement as HTMLProgressElement).value).toBe(50);
    // Finishes while still disabled. The value is reported all the same, so key-b is in the list
    // once the control is enabled.
    fake.finish('b.txt', 'key-b');

    control().enable();
    fixture.detectChanges();
    expect(picker.disabled).toBe(false);
    expect(label.hasAttribute('aria-disabled')).toBe(false);
    expect(keys()).toEqual(['key-a', 'key-b']);
    remove(0);
    expect(keys()).toEqual(['key-b']);
    expect(fake.deleted).toEqual(['key-a']);
  });
});

// The whole way from the answer to the card, through the real upload client.
describe('FileUploaderComponent with an answer that has no key', () => {
  // Both answers are successful by status, yet neither gives a key to store. They have to end in
  // the card's error path, which settles the file without reporting a value: the control turns
  // valid and stays null.
  it.each<[string, string | object | null]>([
    ['no body', null],
    ['a body without a key', { filename: 'a.txt' }],
  ])('fails the card on a 201 with %s, and leaves the form free to be sent', (_case, answer) => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular(), provideHttpClient(), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Keeps the expected warning out of the test output and records its text for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const input = fixture.debugElement.query(By.css('input[type=file]')).nativeElement as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt', { type: 'text/plain' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    const control = fixture.componentInstance.control;
    expect(control.valid).toBe(false);

    // expectOne also fails if the card sent no request or more than one.
    TestBed.inject(HttpTestingController).expectOne(`${environment.api.base_url}/uploads`).flush(answer, { status: 201, statusText: 'Created' });
    fixture.detectChanges();
    const card = fixture.debugElement.query(By.css('tq-file-upload')).nativeElement as HTMLElement;
    expect(card.textContent).toContain('Upload failed');
    expect(card.textContent).not.toContain('Complete');
    expect(control.valid).toBe(true);
    expect(control.value).toBeNull();
    expect(warn).toHaveBeenCalledWith('Upload failed:', 'UploadAnswerError: answer 201 without a key');
    warn.mockRestore();
  });
});
