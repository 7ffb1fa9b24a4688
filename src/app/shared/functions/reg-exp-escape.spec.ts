/*
 * Checks the escaped text character by character, then by using it in a real expression.
 */
import { regExpEscape } from './reg-exp-escape';

describe('regExpEscape', () => {
  it('puts a backslash before each of the sixteen special characters and nothing else', () => {
    expect(regExpEscape('-/\\^$*+?.()|[]{}')).toBe('\\-\\/\\\\\\^\\$\\*\\+\\?\\.\\(\\)\\|\\[\\]\\{\\}');
    expect(regExpEscape("Ann O'Neil & co, #7 <b>")).toBe("Ann O'Neil & co, #7 <b>");
  });

  it.each(['a.b', '(', '\\', '[', 'x{2}', 'a|b', '^$'])('builds an expression that matches %j literally', (text) => {
    const expression = new RegExp(regExpEscape(text), 'i');
    expect(expression.test(`before ${text} after`)).toBe(true);
    // Catches a missing escape: an unescaped "a.b" would match "axb", and an unescaped "a|b" would
    // match its "a".
    expect(expression.test('axb before after')).toBe(false);
  });
});
