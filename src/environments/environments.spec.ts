/*
 * Compares the build records with values written out in full, so a changed address, colour or push
 * identifier in a record or in the factory's branding table fails here. The development records
 * are also matched against the production record of their branding, and two records of one
 * branding are checked for not sharing a settings object.
 */
import { environment as development } from './environment';
import { environment as kelvane } from './environment.kelvane';
import { environment as kelvaneDemo } from './environment.kelvane-demo';
import { environment as kelvaneDevelopment } from './environment.kelvane-development';
import { environment as pellora } from './environment.pellora';
import { environment as pelloraDemo } from './environment.pellora-demo';

describe('environment records', () => {
  // Compares the whole push object, so the OneSignal app id and the Android sender id must both
  // agree. The demo records stay out: they share the sender id but have app ids of their own, such
  // as the one ending in p2 beside p1.
  it.each([
    ['development', development, pellora],
    ['kelvane development', kelvaneDevelopment, kelvane],
  ])("gives %s its branding's production push identifiers", (_name, record, production) => {
    expect(record.push).toEqual(production.push);
  });

  it.each([
    // record, production, branding, base_url, status bar, push app id, Android sender id
    ['pellora', pellora, true, 'pellora', 'https://pellora.example.com', '#2C3B46', '00000000-0000-0000-0000-0000000000p1', '000000000001'],
    ['pellora demo', pelloraDemo, true, 'pellora', 'https://demo.pellora.example.com', '#2C3B46', '00000000-0000-0000-0000-0000000000p2', '000000000001'],
    ['kelvane', kelvane, true, 'kelvane', 'https://kelvane.example.com', '#ed6c05', '00000000-0000-0000-0000-0000000000k1', '000000000002'],
    ['kelvane demo', kelvaneDemo, true, 'kelvane', 'https://demo.kelvane.example.com', '#ed6c05', '00000000-0000-0000-0000-0000000000k2', '000000000002'],
    // The development servers forward the page's own origin to the stand-in server, wherever it runs.
    ['development', development, false, 'pellora', location.origin, '#2C3B46', '00000000-0000-0000-0000-0000000000p1', '000000000001'],
    ['kelvane development', kelvaneDevelopment, false, 'kelvane', location.origin, '#ed6c05', '00000000-0000-0000-0000-0000000000k1', '000000000002'],
  ])('%s', (_name, record, production, branding, base_url, statusBar, appId, senderID) => {
    expect(record).toEqual({
      production,
      branding,
      base_url,
      api: { base_url: `${base_url}/api/v2` },
      default_settings: {
        concern_kinds: {
          child_protection: { label: 'Child Protection' },
          behaviour: { label: 'Behaviour' },
          first_aid: { label: 'First Aid' },
          pastoral: { label: 'Pastoral Care' },
          radicalisation: { label: 'Radicalisation' },
        },
        toolbar: { colours: { background: statusBar } },
      },
      push: { oneSignal: { appId }, android: { senderID } },
    });
    // toEqual ignores the order of keys, so the order of the kinds needs this check of its own.
    expect(Object.keys(record.default_settings.concern_kinds)).toEqual(['child_protection', 'behaviour', 'first_aid', 'pastoral', 'radicalisation']);
  });

  it('gives every build its own copy of the default settings', () => {
    // Both records have the same branding and therefore equal settings; only identity can tell
    // them apart. With one shared object, a change made through one record would show in the
    // other.
    expect(pellora.default_settings).not.toBe(pelloraDemo.default_settings);
  });
});
