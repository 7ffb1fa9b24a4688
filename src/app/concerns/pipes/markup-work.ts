/**
 * Elements that stay on the browser parser's list of active formatting elements after the element
 * that holds them closes: the parser rebuilds every one of them, attributes and all, before the next
 * text or element, so the elements it builds can grow as these times the tags that follow.
 */
const FORMATTING = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u']);

const WHITE_SPACE = /[\t\n\f\r ]/;
const LETTER = /[a-zA-Z]/;

interface Tag {
  name: string;
  end: boolean;
  attributes: number;
}

/**
 * An estimate, from above, of the elements and attributes the browser's parser builds for this
 * markup: each start tag and its attributes, and at each tag every formatting element still open (with
 * its attributes), which the parser may have to rebuild there. One pass over the text, no parsing: it
 * reads tags as the parser's tokenizer does, only more eagerly (a tag inside a comment or a script
 * counts too), so that it counts no less than the parser builds. Counting stops once it passes
 * `limit`, which keeps its own work within the markup's length and the limit.
 */
export function markupWork(markup: string, limit = Infinity): number {
  let work = 0;
  // The formatting elements opened and not yet closed, and the sum of their weights.
  const open: Tag[] = [];
  let openWeight = 0;
  for (const tag of tags(markup)) {
    if (!tag.end) {
      work += 1 + tag.attributes;
      if (FORMATTING.has(tag.name)) {
        open.push(tag);
        openWeight += 1 + tag.attributes;
      }
    } else if (FORMATTING.has(tag.name)) {
      let index = open.length - 1;
      while (index >= 0 && open[index].name !== tag.name) {
        index--;
      }
      if (index >= 0) {
        openWeight -= 1 + open[index].attributes;
        open.splice(index, 1);
      }
    }
    work += openWeight;
    if (work > limit) {
      break;
    }
  }
  return work;
}

/** The start and end tags of the markup, with their attribute counts, read in one pass. */
function* tags(markup: string): Generator<Tag> {
  const length = markup.length;
  const endsName = (at: number) => at >= length || WHITE_SPACE.test(markup[at]) || markup[at] === '/' || markup[at] === '>';
  let at = markup.indexOf('<');
  while (at >= 0 && at < length - 1) {
    const next = markup[at + 1];
    const end = next === '/';
    const nameStart = end ? at + 2 : at + 1;
    if (!LETTER.test(markup[nameStart] ?? '')) {
      // "<!--", "<!doctype", "<?" and "</" without a name run to the next ">"; a lone "<" is text.
      at = next === '!' || next === '?' || end ? markup.indexOf('>', at + 1) : at + 1;
      at = at < 0 ? -1 : markup.indexOf('<', at);
      continue;
    }
    let index = nameStart;
    while (!endsName(index)) {
      index++;
    }
    const name = markup.slice(nameStart, index).toLowerCase();
    let attributes = 0;
    // Whether the last thing read was an attribute's name, which an "=" gives a value.
    let named = false;
    while (index < length && markup[index] !== '>') {
      const character = markup[index];
      if (WHITE_SPACE.test(character) || character === '/') {
        named &&= character !== '/';
        index++;
      } else if (character === '=' && named) {
        // A value: quoted up to its closing quote, else up to white space or ">".
        named = false;
        index++;
        while (index < length && WHITE_SPACE.test(markup[index])) {
          index++;
        }
        const quote = markup[index];
        if (quote === '"' || quote === "'") {
          const close = markup.indexOf(quote, index + 1);
          index = close < 0 ? length : close + 1;
        } else {
          while (index < length && !WHITE_SPACE.test(markup[index]) && markup[index] !== '>') {
            index++;
          }
        }
      } else {
        // A name; its first character may be anything, even "=" or a quote.
        attributes++;
        named = true;
        index++;
        while (index < length && !endsName(index) && markup[index] !== '=') {
          index++;
        }
      }
    }
    yield { name, end, attributes: end ? 0 : attributes };
    at = markup.indexOf('<', index);
  }
}
