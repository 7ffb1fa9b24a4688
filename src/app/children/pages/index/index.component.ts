import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core';
import { catchError, EMPTY, Observable, Subscription } from 'rxjs';

import { ChildSelectModalComponent, ChildSelectResult } from '../../../shared/components/child-select-modal/child-select-modal.component';
import { describeFailure } from '../../../shared/functions/describe-failure';
import { refresherCloser } from '../../../shared/functions/refresher-closer';
import { Child } from '../../../shared/models/child.model';
import { ChildrenDataService } from '../../../shared/services/children/children-data.service';
import { FabService } from '../../../shared/services/fab/fab.service';
import { ModalService } from '../../../shared/services/overlays/modal.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';

/** The home screen: quick-link cards and every child from A to Z; a child opens a new concern. */
@Component({
  selector: 'app-index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  providers: [ModalService],
  standalone: false,
})
export class IndexComponent implements OnInit, OnDestroy {
  protected children!: Observable<Child[]>;
  protected quick_links!: Observable<Child[]>;
  private actionClicks?: Subscription;
  private readonly closeRefresher = refresherCloser();

  constructor(
    private readonly childrenData: ChildrenDataService,
    private readonly router: Router,
    private readonly toolbar: ToolbarService,
    private readonly fab: FabService,
    private readonly modals: ModalService,
  ) {}

  ngOnInit(): void {
    this.children = shownQuietly(this.childrenData.allChildren(), 'children');
    this.quick_links = shownQuietly(this.childrenData.quickLinks(), 'quick links');
    this.toolbar.setActionButton('fa-search');
    this.actionClicks = this.toolbar.action_button_click.subscribe(() => void this.handleActionClick());
    this.fab.show();
  }

  ngOnDestroy(): void {
    this.toolbar.setActionButton(null);
    this.actionClicks?.unsubscribe();
    this.fab.hide();
  }

  /** Opens the new-concern screen for the child. */
  async handleChildrenClick(child: Child): Promise<void> {
    await this.router.navigate(['/concerns/new', { child: child.id }]);
  }

  /** Pull-to-refresh: fresh copies of both lists; the spinner closes after a fixed time. */
  doRefresh(event: RefresherCustomEvent): void {
    this.children = shownQuietly(this.childrenData.allChildren(true), 'children');
    this.quick_links = shownQuietly(this.childrenData.quickLinks(true), 'quick links');
    this.closeRefresher(event);
  }

  /** The toolbar's search: pick a child in the dialog to open a new concern for it. */
  async handleActionClick(): Promise<void> {
    const modal = await this.modals.create({
      component: ChildSelectModalComponent,
      componentProps: { children: this.children },
      htmlAttributes: { 'aria-label': ChildSelectModalComponent.dialogName },
    });
    void modal.present();
    const { data } = await modal.onDidDismiss<ChildSelectResult | undefined>();
    if (data?.child) {
      await this.handleChildrenClick(data.child);
    }
  }
}

/** A failed list shows nothing; the failure goes to the console and a later pull asks again. */
function shownQuietly(list: Observable<Child[]>, what: string): Observable<Child[]> {
  return list.pipe(
    catchError((error: unknown) => {
      console.error(`Could not load the ${what}: ${describeFailure(error)}`);
      return EMPTY;
    }),
  );
}
