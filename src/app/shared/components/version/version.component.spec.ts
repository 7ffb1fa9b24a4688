/*
 * Checks the line of text that the version component renders, in a development and in a production
 * build. The first test takes the environment as it is; the second replaces the injected one,
 * which works because the component reads branding and build kind through the token.
 */
import { TestBed } from '@angular/core/testing';

import { buildVersions } from '../../../../environments/build-versions';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { SharedModule } from '../../shared.module';
import { VersionComponent } from './version.component';

describe('VersionComponent', () => {
  it('shows the branding, a blank, "v" and the version, "-d" marking a development build', () => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    const fixture = TestBed.createComponent(VersionComponent);
    fixture.detectChanges();
    const suffix = environment.production ? '' : '-d';
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(`${environment.branding} v${buildVersions.package}${suffix}`);
    // The test build is the development configuration.
    expect(fixture.nativeElement.textContent.trim()).toBe('pellora v1.0.2-d');
  });

  // The spread keeps the other settings and changes two. The version number is not part of the
  // environment, so it still comes from buildVersions and just the suffix disappears.
  it("names the injected build's branding, without the development mark in a production build", () => {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [{ provide: ENVIRONMENT, useValue: { ...environment, production: true, branding: 'kelvane' } }],
    });
    const fixture = TestBed.createComponent(VersionComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(`kelvane v${buildVersions.package}`);
  });
});
