/*
 * Renders the not-found screen and checks its exact wording and its Back button. Location is the
 * testing mock, so the history that the second case builds through the router lives in memory and
 * can be stepped back without a browser's own history.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { ErrorsModule } from '../../errors.module';
import { PageNotFoundComponent } from './page-not-found.component';

@Component({ template: '', standalone: true })
class BlankComponent {}

describe('PageNotFoundComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ErrorsModule],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([
          { path: 'children', component: BlankComponent },
          { path: 'nowhere', component: BlankComponent },
        ]),
        provideLocationMocks(),
      ],
    });
  });

  it('tells that the page cannot be found, in its exact words', () => {
    const fixture = TestBed.createComponent(PageNotFoundComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('.error__title')?.textContent).toBe('Something Went Wrong');
    // Both apostrophes are the typographic U+2019; a straight one in the template would fail this
    // comparison.
    expect(root.querySelector('.error__description')?.textContent).toBe('The page you\u2019re looking for can\u2019t be found right now.');
    expect(root.querySelector('.error__image img')?.getAttribute('alt')).toBe('Error icon ');
    // The heading stands in the page body, so the toolbar must not carry a title as well.
    expect(root.querySelector('ion-toolbar ion-title')).toBeNull();
  });

  it('goes one step back in the history with Back', async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // Two navigations leave /children directly below /nowhere in the history, so one step back has
    // to land on /children.
    await router.navigateByUrl('/children');
    await router.navigateByUrl('/nowhere');
    const fixture = TestBed.createComponent(PageNotFoundComponent);
    fixture.detectChanges();

    const back = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.menu__toggle');
    expect(back?.textContent?.trim()).toBe('Back');
    back?.click();
    await fixture.whenStable();
    expect(location.path()).toBe('/children');
  });
});
