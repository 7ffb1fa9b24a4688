/*
 * Checks which icon and which text the placeholder element shows for a pair of type and message. A
 * host component passes both on from signals, and one table-driven test sets them, renders once
 * and compares the icon's classes and the message with the row's expected values.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../../shared.module';

@Component({
  imports: [SharedModule],
  template: `<tq-empty-holder [type]="type()" [message]="message()" />`,
})
class HostComponent {
  readonly type = signal<string | undefined>(undefined);
  readonly message = signal<string | undefined>(undefined);
}

describe('EmptyHolderComponent', () => {
  // Rows with both a type and a wording for the message expect the type to pick the icon and the
  // message to give the text, as in "loading" with "fetching the children".
  it.each([
    [undefined, undefined, 'fas fa-list', 'Empty'],
    ['loading', undefined, 'fas fa-circle-notch fa-spin', 'Loading'],
    [undefined, 'No new alerts', 'fas fa-list', 'No New Alerts'],
    ['loading', 'fetching the children', 'fas fa-circle-notch fa-spin', 'Fetching The Children'],
    ['loading', '', 'fas fa-circle-notch fa-spin', 'Loading'],
    ['', '', 'fas fa-list', 'Empty'],
    ['other', undefined, 'fas fa-list', 'Other'],
    [undefined, 'NOTHING HERE', 'fas fa-list', 'Nothing Here'],
  ])('type %j and message %j show the icon %j over %j', (type, message, icon, text) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.message.set(message);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const classes = Array.from(element.querySelector('i')?.classList ?? []).sort();
    // Both sides are sorted, so the order of classes is free, but an extra or missing one fails.
    expect(classes).toEqual(['empty-holder__icon', ...icon.split(' ')].sort());
    expect(element.querySelector('.empty-holder__message')?.textContent?.trim()).toBe(text);
  });
});
