// A new-concern form filled with a value in each kind of field, for tests that check nothing typed is lost.
import { expect, type Page } from '@playwright/test';

import type { ChildRecord, ConcernRecord, StandIn } from './stand-in';
import { openFromChild, type NewConcernScreen } from './new-concern-screen';

const DETAIL = 'Late again; said "mornings are hard".\nLooked tired.';
const CHILD_DETAIL = 'I have to get my brother ready.';

export interface FilledConcern {
  screen: NewConcernScreen;
  child: ChildRecord;
  /** Waits until the screen still shows every value typed and chosen, with "Add Concern" usable. */
  expectKept(): Promise<void>;
}

/** Opens the new-concern screen from a child on the home screen and fills it in: kind, categories, who, what, where, discussion. */
export async function openFilledConcern(page: Page, standIn: StandIn): Promise<FilledConcern> {
  const child = (await standIn.getData('children')).find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'Pastoral Care');
  await screen.choose(screen.select('Concern Category'), 'Wellbeing', 'Attendance');
  await screen.choose(screen.select('Raised By'), 'A Child');
  await screen.choose(screen.select('A Child'), child.ident);
  await screen.detail.fill(DETAIL);
  await screen.choose(screen.select('Location'), 'Classroom');
  const spoken = screen.discussion(child.uuid).locator(`#spoken_child_${child.uuid}`);
  await spoken.click();
  await screen.type(`child_detail_${child.uuid}`, CHILD_DETAIL);

  const expectKept = async (): Promise<void> => {
    await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${child.uuid}$`));
    await expect(screen.cards).toHaveCount(1);
    await expect(screen.cards.first()).toContainText(child.ident);
    await expect(screen.select('Concern Type')).toHaveText(/Pastoral Care/);
    await expect(screen.select('Concern Category')).toHaveText(/Attendance, Wellbeing/);
    await expect(screen.select('A Child')).toHaveText(new RegExp(child.ident));
    await expect(screen.detail).toHaveValue(DETAIL);
    await expect(screen.select('Location')).toHaveText(/Classroom/);
    await expect(spoken).toHaveClass(/\btoggle-checked\b/);
    await expect(screen.root.locator(`ion-textarea[id="child_detail_${child.uuid}"] textarea:not(.cloned-input)`)).toHaveValue(CHILD_DETAIL);
    await expect(screen.submit).toBeEnabled();
  };
  await expectKept();
  return { screen, child, expectKept };
}

/** The concerns recorded through POST /concerns since the last reset. */
export async function recordedConcerns(standIn: StandIn): Promise<ConcernRecord[]> {
  return (await standIn.getData('concerns')).filter((concern) => concern.request !== undefined);
}

/** The token the app keeps in local storage, or null. */
export async function storedToken(page: Page): Promise<{ access_token: string; refresh_token: string } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as { access_token: string; refresh_token: string } | null);
}
