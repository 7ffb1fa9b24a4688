/*
 * Runs one table of texts through both the free validator and the static method that delegates to
 * it, so the two cannot drift apart. Null means the text is accepted, an error object that it is
 * refused.
 */
import { FormControl } from '@angular/forms';

import { emojiValidator } from './emoji.validator';
import { TqValidator } from './tq.validator';

describe('emojiValidator', () => {
  const validators = [
    ['free function', emojiValidator],
    ['TqValidator.emojiValidator', TqValidator.emojiValidator],
  ] as const;

  describe.each(validators)('%s', (_name, validator) => {
    it.each([
      ['letters and punctuation', 'He said: "leave me alone!" (twice), then left; it\'s 3pm.'],
      ['digits alone', '0123456789'],
      ['hash and star alone', '#*'],
      ['digits with hash and star', 'Room #4, bed *2, 10 * 3 = 30'],
      ['line breaks and tabs', 'first line\nsecond\tline\r\n'],
      ['accented letters and other scripts', 'Zoë, Łukasz, Ngọc, Saoirse, Мария, 李'],
      ['dashes, ellipsis and currency', 'Lunch — £2.50… 5–10 minutes'],
      ['blanks only', '   '],
    ])('lets %s pass', (_case, text) => {
      expect(validator(new FormControl(text))).toBeNull();
    });

    // The keycap row is the counterpart of the digit rows above: "1" alone passes, but the same
    // digit joined with its keycap mark is refused.
    it.each([
      ['a face first', '😀 he was upset'],
      ['a heart in the middle', 'she said ❤️ to me'],
      ['a skin-tone modifier last', 'thumbs up 👍🏽'],
      ['a family ZWJ sequence', 'drew 👨‍👩‍👧 at home'],
      ['a flag', 'from 🇬🇧'],
      ['a keycap sequence', 'rated it 1️⃣'],
      ['an emoji alone', '🙂'],
    ])('refuses %s', (_case, text) => {
      expect(validator(new FormControl(text))).toEqual({ containsEmoji: true });
    });

    it.each([null, ''])('leaves emptiness (%j) to the required rule', (value) => {
      expect(validator(new FormControl(value))).toBeNull();
    });

    it('answers the same text the same way every time', () => {
      const control = new FormControl('a 😀 and another 😀');
      // Three calls for a text with two emoji: a global pattern would match the first, then the
      // second, then run off the end and answer null on the third call.
      expect([validator(control), validator(control), validator(control)]).toEqual([
        { containsEmoji: true },
        { containsEmoji: true },
        { containsEmoji: true },
      ]);
      const plain = new FormControl('plain text');
      expect([validator(plain), validator(plain)]).toEqual([null, null]);
    });
  });
});
