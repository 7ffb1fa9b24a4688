/*
 * Checks how settings are laid over one another and how a concern kind's label is found. Each test
 * gets a new service whose environment carries DEFAULTS, changes the settings through the setters,
 * and reads the result from the settings stream or from labelForConcern.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AppSettings } from '../../models/app-settings.model';
import { SettingsService } from './settings.service';

const DEFAULTS: AppSettings = {
  concern_kinds: { first_aid: { label: 'First Aid' }, pastoral: { label: 'Pastoral Care' } },
  toolbar: { colours: { background: '#123456' } },
};

describe('SettingsService', () => {
  let service: SettingsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, default_settings: DEFAULTS } }] });
    service = TestBed.inject(SettingsService);
  });

  it("starts with the build's defaults and lays them over again when called without settings", () => {
    // Three values arrive: the current one on subscribing, then one for each setSettings call.
    const seen: AppSettings[] = [];
    service.settings.subscribe((settings) => seen.push(settings));
    service.setSettings({ toolbar: { colours: { background: '#000000' } }, colours: { primary: '#111111' } });
    service.setSettings();

    expect(seen[0]).toEqual(DEFAULTS);
    // The default toolbar replaces the black one whole, while "colours" stays because the defaults
    // have no such key to replace it with.
    expect(seen[2]).toEqual({ ...DEFAULTS, colours: { primary: '#111111' } });
    // The defaults themselves are never changed.
    expect(DEFAULTS.toolbar.colours.background).toBe('#123456');
  });

  it.each<[string, unknown, string]>([
    ['a label', { label: 'Child Protection' }, 'Child Protection'],
    ['an empty label', { label: '' }, ''],
    ['a label that is a number', { label: 7 }, '7'],
    ['a label that is null', { label: null }, 'child_protection'],
    ['a label that is an object', { label: { text: 'x' } }, 'child_protection'],
    ['an entry without a label', {}, 'child_protection'],
    ['an entry that is a text', 'Child Protection', 'child_protection'],
  ])('gives the label of a kind with %s, else its key', (_, entry, expected) => {
    // The cast lets entries through that the type forbids, as a server's answer could. An empty
    // label is kept, since only a missing text falls back to the key.
    service.setSettings({ concern_kinds: { child_protection: entry } } as unknown as AppSettings);
    expect(service.labelForConcern('child_protection')).toBe(expected);
  });

  it('gives the key of a kind the labels do not name', () => {
    // This replaces the whole set of kinds, so the "First Aid" label of the defaults is gone and
    // its key comes back instead.
    service.setConcernKindSettings({ behaviour: { label: 'Behaviour' } });
    expect(service.labelForConcern('first_aid')).toBe('first_aid');
    expect(service.labelForConcern('behaviour')).toBe('Behaviour');
  });
});
