import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic-providers/modal-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { catchError, EMPTY, map, Observable, of, shareReplay, Subscription, switchMap, timer } from 'rxjs';

import { describeFailure } from '../../../shared/functions/describe-failure';
import { focusControl } from '../../../shared/functions/focus-control';
import { refresherCloser } from '../../../shared/functions/refresher-closer';
import { AlertsDataService } from '../../../shared/services/alerts/alerts-data.service';
import { SettingsService } from '../../../shared/services/settings/settings.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { NewConcernReplyComponent } from '../../components/new-concern-reply/new-concern-reply.component';
import { ReplyContent, threadContents } from '../../functions/reply-content';
import { ConcernReply } from '../../models/concern-reply.model';
import { Concern } from '../../models/concern.model';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';

/** A reply of the thread with what its detail shows. */
interface ShownReply {
  reply: ConcernReply;
  content: ReplyContent;
}

/** What the view shows of one load. */
interface ConcernView {
  concern: Concern;
  heading: string;
  replies: Observable<ShownReply[]>;
}

/**
 * One concern with its thread of replies and resolutions. Titled and coloured by the concern's kind
 * once it has loaded, and marked as seen when it has been on screen for ten seconds.
 */
@Component({
  selector: 'tq-show',
  templateUrl: './show.component.html',
  styleUrl: './show.component.scss',
  standalone: false,
})
export class ShowComponent implements OnInit, AfterViewInit, OnDestroy {
  /** The concern's id from the address, read once. */
  concern_id = '';
  /** The current load, shared by the screen and the view. */
  concern?: Observable<Concern>;
  readonly seconds = 10;
  readonly delayTimer = this.seconds * 1000;
  private markingAsRead?: Subscription;
  private firstLoad?: Subscription;
  protected view?: Observable<ConcernView>;
  private readonly closeRefresher = refresherCloser();
  /** "Add Update" while a loaded concern is shown (one at most). */
  @ViewChildren('addUpdate', { read: ElementRef }) private addUpdateButtons?: QueryList<ElementRef<HTMLElement>>;
  private addUpdateShown?: Subscription;
  /**
   * Set when a posted reply reloads the concern: the reload replaces the button that had the focus,
   * so the new one takes it, and the next Tab goes on from there rather than from the top.
   */
  private focusAddUpdateWhenShown = false;

  constructor(
    private readonly concerns: ConcernsDataService,
    private readonly toolbar: ToolbarService,
    private readonly settings: SettingsService,
    private readonly alerts: AlertsDataService,
    private readonly modalController: ModalController,
    private readonly route: ActivatedRoute,
  ) {}

  ngOnInit(): void {
    this.concern_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.setConcern();
    // Only the first load titles the screen and arms the mark; reloads replace what the view shows.
    this.firstLoad = this.concern?.subscribe({
      next: (concern) => {
        this.markAsRead(concern);
        this.toolbar.setTitle(`${this.settings.labelForConcern(concern.kind)} Concern`);
        this.toolbar.setColour(concern.kind);
      },
      // The view reports the failure.
      error: () => undefined,
    });
  }

  ngAfterViewInit(): void {
    this.addUpdateShown = this.addUpdateButtons?.changes.subscribe((buttons: QueryList<ElementRef<HTMLElement>>) => {
      const button = buttons.first;
      if (button && this.focusAddUpdateWhenShown) {
        this.focusAddUpdateWhenShown = false;
        void focusControl(button.nativeElement);
      }
    });
  }

  ngOnDestroy(): void {
    this.cancelMarkAsRead();
    this.firstLoad?.unsubscribe();
    this.addUpdateShown?.unsubscribe();
  }

  /** Starts a new load of the concern; the view shows the loading holder until it arrives. */
  setConcern(): void {
    const concern = this.concerns.findConcern(this.concern_id).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.concern = concern;
    this.view = concern.pipe(
      map((loaded) => ({
        concern: loaded,
        heading: this.settings.labelForConcern(loaded.kind),
        replies: loaded.replies.pipe(
          catchError((error: unknown) => {
            console.warn(`Could not load the replies of the concern: ${describeFailure(error)}`);
            return of([]);
          }),
          // The thread's markup is bounded as a whole, so its replies are read together.
          map((replies) => {
            const contents = threadContents(replies.map((reply) => reply.detail));
            return replies.map((reply, index) => ({ reply, content: contents[index] }));
          }),
        ),
      })),
      catchError((error: unknown) => {
        console.warn(`Could not load the concern: ${describeFailure(error)}`);
        return EMPTY;
      }),
    );
  }

  /** Marks the concern as seen once it has been on screen for `delayTimer` milliseconds. */
  markAsRead(concern: Concern): void {
    this.markingAsRead = timer(this.delayTimer)
      .pipe(switchMap(() => this.alerts.markAsSeen(concern)))
      .subscribe({ error: (error: unknown) => console.warn(`Could not mark the concern as seen: ${describeFailure(error)}`) });
  }

  /** Stops a pending mark as seen, or stops following one under way. */
  cancelMarkAsRead(): void {
    this.markingAsRead?.unsubscribe();
  }

  /** Reloads the concern; the spinner closes after a fixed time. */
  doRefresh(event: RefresherCustomEvent): void {
    this.focusAddUpdateWhenShown = false;
    this.setConcern();
    this.closeRefresher(event);
  }

  /** Opens the reply dialog and reloads the concern when a reply was added. */
  async presentConcernReplyModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: NewConcernReplyComponent,
      componentProps: { concern_id: this.concern_id },
      htmlAttributes: { 'aria-label': NewConcernReplyComponent.title },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data) {
      this.focusAddUpdateWhenShown = true;
      this.setConcern();
    }
  }
}
