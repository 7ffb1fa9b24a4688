/*
 * Checks the exact class text that the colour directive leaves on a button, at first render and
 * after changes. One button has classes of its own and the other has none, and both follow the
 * same signal. Whole strings are compared, so the order of the classes counts as well as their
 * presence.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `
    <button id="plain" class="pl-button pl-button--padded pl-button--rounded" [tqColour]="colour()">Sign out</button>
    <button id="bare" [tqColour]="colour()">Retry</button>
  `,
})
class HostComponent {
  readonly colour = signal<string | null>('secondary');
}

describe('ColourDirective', () => {
  // Looks the button up by id in the whole document, so the rendered host must be attached to it.
  const classes = (id: string) => document.getElementById(id)?.getAttribute('class');

  const render = (colour: string | null) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.colour.set(colour);
    fixture.detectChanges();
    document.body.appendChild(fixture.nativeElement);
    return fixture;
  };

  // The ids repeat in each test, so a host left behind could be found in place of the new one.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // With '' or null no colour class is added. The bare button must then have an empty class
  // attribute, as a missing one would read as null and not match ''.
  it.each([
    ['secondary', 'ion-color ion-color-secondary pl-button pl-button--padded pl-button--rounded', 'ion-color ion-color-secondary'],
    ['first_aid', 'ion-color ion-color-first_aid pl-button pl-button--padded pl-button--rounded', 'ion-color ion-color-first_aid'],
    ['', 'pl-button pl-button--padded pl-button--rounded', ''],
    [null, 'pl-button pl-button--padded pl-button--rounded', ''],
  ])('colour %j gives the class text %j', (colour, withOwn, withoutOwn) => {
    render(colour);
    expect(classes('plain')).toBe(withOwn);
    expect(classes('bare')).toBe(withoutOwn);
  });

  // Going from first_aid to child_protection must drop the old colour class, and '' must drop the
  // shared `ion-color` too.
  it('brings the colour classes and takes them back as the colour changes, own classes kept in order', () => {
    const fixture = render('');
    fixture.componentInstance.colour.set('first_aid');
    fixture.detectChanges();
    expect(classes('plain')).toBe('ion-color ion-color-first_aid pl-button pl-button--padded pl-button--rounded');
    fixture.componentInstance.colour.set('child_protection');
    fixture.detectChanges();
    expect(classes('plain')).toBe('ion-color ion-color-child_protection pl-button pl-button--padded pl-button--rounded');
    fixture.componentInstance.colour.set('');
    fixture.detectChanges();
    expect(classes('plain')).toBe('pl-button pl-button--padded pl-button--rounded');
  });

  it('keeps a class that something else put on the host, after its own', () => {
    const fixture = render('secondary');
    // Added straight on the element, unknown to the template, so the colour change must not
    // rebuild the class text from the template's classes alone.
    document.getElementById('plain')?.classList.add('hydrated');
    fixture.componentInstance.colour.set('light');
    fixture.detectChanges();
    expect(classes('plain')).toBe('ion-color ion-color-light pl-button pl-button--padded pl-button--rounded hydrated');
  });
});
