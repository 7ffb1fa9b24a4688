export enum EventType {
  NotificationReceived = 'notification-received',
  NotificationOpened = 'notification-opened',
}

/** An app event; `data` is the push payload exactly as the push plug-in gave it. */
export interface AppEvent {
  type: EventType;
  data: unknown;
}
