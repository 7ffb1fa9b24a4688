/*
 * Holds the three built-in articles as frozen constants, plus one frozen list of them. An article
 * can be imported alone, as the article screen's test does, or reached through the list, which
 * holds the same objects and not copies. Object.freeze reaches one level only, so each nested
 * category is frozen separately; the other fields are strings and need nothing more.
 */
import { Learning } from '../../models/learning.model';

/**
 * Shared by the three articles, so a change here shows on each of them.
 */
const META = 'Guidance for school staff';

/**
 * The id ends the article's address, as in /learning/1, so it must differ from the other ids. The
 * tags are the only paragraph marks in the joined text, one single and one double, and the article
 * screen's test expects exactly that sequence.
 */
export const sample_safeguarding_learning: Learning = Object.freeze({
  id: '1',
  category: Object.freeze({ key: 'safeguarding', display: 'Keeping Children Safe' }),
  title: 'After a disclosure',
  details:
    'Safeguarding means protecting children from harm and acting early when something seems wrong. ' +
    'Every member of staff shares this duty, whatever their role, and a child may show that something is wrong ' +
    'through what they say, how they behave or how they look.' +
    '<br/>' +
    'If a child tells you something worrying, stay calm, listen and let them speak in their own words. ' +
    'Do not promise to keep it a secret, and ask open questions only where you need to understand what was said.' +
    '<br/><br/>' +
    "Write down what you saw or heard as soon as you can, using the child's own words, with the date, the time " +
    'and who was there. Keep to facts rather than opinions. Pass it to your designated safeguarding lead the same ' +
    'day, and if a child is in immediate danger, call the police straight away.',
  meta: META,
});

/**
 * There is no tag here, so the article is one paragraph. Each piece but the last ends in a space;
 * without it two words would run together at the join.
 */
export const sample_social_learning: Learning = Object.freeze({
  id: '2',
  category: Object.freeze({ key: 'social', display: 'Social Wellbeing' }),
  title: 'Friendship worries',
  details:
    'Friendships change often during the school years, and most falling-outs settle on their own. Watch for ' +
    'patterns that last: a child who is suddenly alone at break times, who avoids places they used to enjoy, or ' +
    'whose mood shifts after time online. Bullying can happen face to face or through phones and social media, and ' +
    'it is often hidden from adults. Give the child a quiet moment to talk, take what they say seriously and do ' +
    'not ask them to confront the other child. Note what you observe and share it with the pastoral team, who can ' +
    'see whether the same names come up elsewhere. Small, steady steps, such as a trusted adult to check in with or ' +
    'a structured activity at lunchtime, often help a child rebuild confidence.',
  meta: META,
});

/**
 * The article screen's test compares the rendered text with these details as stored, which holds
 * only while they contain no tags.
 */
export const sample_transport_learning: Learning = Object.freeze({
  id: '3',
  category: Object.freeze({ key: 'transport', display: 'Travel and Transport' }),
  title: 'Safe journeys',
  details:
    "The journey to and from school is part of a child's day, and staff can help keep it safe. Know how the " +
    'children in your care usually travel and who may collect them, and check the school records before handing a ' +
    'child to anyone you do not recognise. If a child is not collected on time, keep them in a supervised place, ' +
    'follow the school procedure for contacting parents and carers, and record what happened. On trips, count the ' +
    'children at every change of transport and make sure they know what to do if they are separated from the ' +
    'group. Listen for worries about the journey itself, such as an unsafe crossing or trouble on the bus, and pass ' +
    'them on so the school can work with families and transport providers.',
  meta: META,
});

/** The built-in articles, in the order the list starts with. */
export const BUILT_IN_LEARNINGS: readonly Learning[] = Object.freeze([
  sample_safeguarding_learning,
  sample_social_learning,
  sample_transport_learning,
]);
