import { Component, Inject, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ToastController } from '@ionic-providers/toast-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { AlertOptions } from '@ionic/core/components';
import { combineLatest, map, Observable, startWith } from 'rxjs';

import { describeFailure } from '../../../shared/functions/describe-failure';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { emojiValidator } from '../../../shared/validators/emoji.validator';
import { failureMessage } from '../../functions/failure-message';
import { ConcernReplyForm } from '../../models/concern-reply-form.model';
import { ConcernReplyTypes } from '../../models/concern-reply-types.enum';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';

/** The dialog over a concern that adds a reply or a resolution to its thread. */
@Component({
  selector: 'tq-new-concern-reply',
  templateUrl: './new-concern-reply.component.html',
  styleUrl: './new-concern-reply.component.scss',
  standalone: false,
})
export class NewConcernReplyComponent implements OnInit {
  /** The concern being answered; placed in the request path only. */
  @Input() concern_id = '';

  /** The header's title, and the dialog's accessible name for the screen that opens it. */
  static readonly title = 'Concern Reply';
  protected readonly title = NewConcernReplyComponent.title;
  protected readonly concernReplyForm = new FormGroup({
    comment: new FormControl<string | null>(null, [Validators.required, emojiValidator]),
    type: new FormControl<ConcernReplyTypes>(ConcernReplyTypes.Reply, { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * The type options open in the kit's alert, headed by their field (which names the dialog), as every
   * other select's options do. A popover has no heading, and the kit's list inside it would hold a
   * header that is no list item.
   */
  protected readonly typeDialog: AlertOptions = { header: 'Type' };
  protected readonly colour: Observable<string>;
  /** The toolbar colour while the form is valid, else none. */
  protected readonly submitColour: Observable<string>;
  protected replyTypes?: Observable<ConcernReplyTypes[]>;

  constructor(
    private readonly concerns: ConcernsDataService,
    private readonly toolbar: ToolbarService,
    private readonly toastController: ToastController,
    // This dialog's own modal, so a late answer never closes another dialog.
    @Inject(IonModalToken) private readonly dialog: HTMLIonModalElement,
  ) {
    this.colour = this.toolbar.colour;
    this.submitColour = combineLatest([
      this.colour,
      this.concernReplyForm.statusChanges.pipe(startWith(this.concernReplyForm.status)),
    ]).pipe(map(([colour, status]) => (status === 'VALID' ? colour : '')));
  }

  ngOnInit(): void {
    this.replyTypes = this.concerns.concernReplyTypes();
  }

  /** Validates, then posts the reply once; the form stays disabled while the post is under way. */
  handleSubmit(): void {
    this.handleAttempt();
    if (!this.concernReplyForm.valid) {
      return;
    }
    const value = this.concernReplyForm.getRawValue() as ConcernReplyForm;
    this.concernReplyForm.disable();
    this.concerns.submitConcernReply(this.concern_id, value).subscribe({
      // A post answered without a body was still accepted.
      next: () => void this.replyAdded(),
      error: (error: unknown) => void this.replyFailed(error),
    });
  }

  /** Shows the messages of every invalid control. */
  handleAttempt(): void {
    Object.values(this.concernReplyForm.controls).forEach((control) => control.markAsDirty());
  }

  /** Closes this dialog, handing the result to the screen that opened it. */
  async dismissModal(result?: boolean): Promise<void> {
    await this.dialog.dismiss(result);
  }

  private async replyAdded(): Promise<void> {
    const toast = await this.toastController.create({ message: 'Concern reply created!', duration: 2000, color: 'success' });
    await toast.present();
    await this.dismissModal(true);
  }

  private async replyFailed(error: unknown): Promise<void> {
    console.warn(`The reply could not be added: ${describeFailure(error)}`);
    // Usable again at once: a retry must not wait for the toast's entrance.
    this.concernReplyForm.enable();
    const toast = await this.toastController.create({ message: failureMessage(error), duration: 3000, color: 'danger' });
    await toast.present();
  }
}
