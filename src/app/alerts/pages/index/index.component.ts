import { Component, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { Observable } from 'rxjs';

import { refresherCloser } from '../../../shared/functions/refresher-closer';
import { Alert } from '../../../shared/models/alert.model';
import { AlertsDataService } from '../../../shared/services/alerts/alerts-data.service';

/** The signed-in member of staff's concern alerts, one section per concern kind. */
@Component({
  selector: 'tq-index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  standalone: false,
})
export class IndexComponent implements OnInit {
  protected grouped_alerts?: Observable<Map<string, Alert[]>>;
  private readonly closeRefresher = refresherCloser();

  constructor(private readonly alerts: AlertsDataService) {}

  ngOnInit(): void {
    this.grouped_alerts = this.alerts.groupedAlerts();
  }

  /** Asks the store for a new load and closes the control after a fixed time, loaded or not. */
  doRefresh(event: RefresherCustomEvent): void {
    this.alerts.refresh();
    this.closeRefresher(event);
  }
}
