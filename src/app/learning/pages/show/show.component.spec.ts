/*
 * Checks the article screen with the real data service and the built-in articles; only the route's
 * id and the toolbar are faked. Expected texts come from the article constants, so rewording an
 * article breaks nothing, but the line-break case depends on where article 1 has its tags.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { LearningModule } from '../../learning.module';
import { sample_safeguarding_learning, sample_transport_learning } from '../../services/learning-data/built-in-learnings';
import { ShowComponent } from './show.component';

describe('Learning ShowComponent', () => {
  let setTitle: ReturnType<typeof vi.fn>;

  function render(id: string): HTMLElement {
    // A new spy for each render, so calls from an earlier test are not counted.
    setTitle = vi.fn();
    TestBed.configureTestingModule({
      imports: [LearningModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: ToolbarService, useValue: { setTitle } },
      ],
    });
    const fixture = TestBed.createComponent(ShowComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the category as heading and the details as markup, and puts the title in the toolbar', () => {
    const root = render('3');

    expect(root.querySelector('.learning__category')?.textContent).toBe(sample_transport_learning.category.display);
    // Article 3 contains no tags, so its rendered text equals the stored details unchanged.
    expect(root.querySelector('.learning__details')?.textContent).toBe(sample_transport_learning.details);
    // Exactly one call also shows that the stream is followed once; a second follower would set
    // the title again.
    expect(setTitle.mock.calls).toEqual([[sample_transport_learning.title]]);
    expect(root.textContent).not.toContain(sample_transport_learning.meta);
  });

  it('breaks lines at each tag, two tags in a row leaving an empty line', () => {
    const details = render('1').querySelector('.learning__details')!;

    // Article 1 has one single break and one double: text, BR, text, BR, BR, text.
    expect(Array.from(details.childNodes).map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text', 'BR', 'BR', '#text']);
    expect(details.textContent).toBe(sample_safeguarding_learning.details.replaceAll('<br/>', ''));
  });

  it('keeps the loading holder and the toolbar title for an id that names no article', () => {
    const root = render('99');

    expect(root.querySelector('tq-empty-holder')?.getAttribute('type')).toBe('loading');
    expect(setTitle).not.toHaveBeenCalled();
  });
});
