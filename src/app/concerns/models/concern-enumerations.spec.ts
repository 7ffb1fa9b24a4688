/*
 * Pins the values, order and labels of the reply types and the raised-by types, so that a
 * reordered or renamed entry fails here.
 */
import { concern_reply_types } from './concern-reply-types.enum';
import { RaisedByTypeLabels, RaisedByTypes } from './raised-by-types.enum';

describe('concern enumerations', () => {
  it('lists the reply types "Reply" then "Resolution", as a new list on every call', () => {
    const first = concern_reply_types();
    // Were the list shared between calls, the next one would lack "Resolution".
    first.pop();
    expect(concern_reply_types()).toEqual(['Reply', 'Resolution']);
  });

  it('walks the raised-by values in declaration order, a parent sent as "contact", each with its label', () => {
    expect(Object.values(RaisedByTypes).map((type) => [type, RaisedByTypeLabels[type]])).toEqual([
      ['me', 'Me'],
      ['user', 'Another Staff Member'],
      ['professional', 'A Professional'],
      ['child', 'A Child'],
      ['contact', "Child's Parent"],
      ['other', 'Someone Else'],
    ]);
    // The walk above starts from the values, so only this count notices a surplus label.
    expect(Object.keys(RaisedByTypeLabels)).toHaveLength(6);
  });
});
