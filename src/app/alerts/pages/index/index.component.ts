import { Component, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { Observable } from 'rxjs';

import { Alert } from '../../../shared/models/alert.model';
import { AlertsDataService } from '../../../shared/services/alerts/alerts-data.service';

/** How long the pull-to-refresh control stays open; the list changes when its load delivers. */
const REFRESHER_CLOSE_MS = 500;

/** The signed-in member of staff's concern alerts, one section per concern kind. */
@Component({
  selector: 'tq-index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  standalone: false,
})
export class IndexComponent implements OnInit {
  protected grouped_alerts?: Observable<Map<string, Alert[]>>;

  constructor(private readonly alerts: AlertsDataService) {}

  ngOnInit(): void {
    this.grouped_alerts = this.alerts.groupedAlerts();
  }

  /** Asks the store for a new load and closes the control after a fixed time, loaded or not. */
  doRefresh(event: RefresherCustomEvent): void {
    this.alerts.refresh();
    setTimeout(() => event.target.complete(), REFRESHER_CLOSE_MS);
  }
}
