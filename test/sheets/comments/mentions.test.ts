/*
 * Checks the text rules behind mentions as plain functions, with nothing drawn. A field's value is
 * its text plus a list of mentions, each with the offset of its "@", a name and an id. Typing and
 * picking turn one value into the next and say where the caret goes, while the trigger at the
 * caret decides what a pick replaces. A field draws its mentions from the recorded offsets, but a
 * posted comment is only text, so there they are found by pattern and by known names.
 */
import {
  activeTrigger,
  applyTyping,
  commentParts,
  fieldParts,
  insertMention,
  matchingSuggestions,
  mentionKey,
  type Mention,
  type TextPart,
} from '../../../src/sheets/comments/mentions';

/**
 * Covers offsets 0 to 8, the end not included: the "@" and the seven characters of the name, space
 * included.
 */
const annLee: Mention = { start: 0, name: 'Ann Lee', id: 5 };
const at = (start: number, mention: Mention = annLee) => ({ ...mention, start });

/** Parts written compactly: a mention in brackets, e.g. "hi [@ann]!". */
const written = (parts: TextPart[]) =>
  parts.map((part) => (part.mention ? `[${part.text}]` : part.text)).join('');

describe('the search key: the first "@" run in the whole text, without its first "@"', () => {
  test.each<[string, string | undefined]>([
    ['no mention at all', undefined],
    ['@', ''],
    ['@ann', 'ann'],
    ['@@ann', '@ann'],
    ['hi @bob and @ann', 'bob'],
    ['me@ann.example', 'ann'],
    ['@ ann', ''],
    ['@ann_2, hi', 'ann_2'],
    ['@Łukasz!', 'Łukasz'],
  ])('%j gives %j', (text, key) => {
    expect(mentionKey(text)).toBe(key);
  });
});

describe('the "@" trigger at the caret', () => {
  test.each<[string, string, number, Mention[], { start: number; keyword: string } | undefined]>([
    ['an "@" and a keyword at the end', 'hi @an', 6, [], { start: 3, keyword: 'an' }],
    ['a bare "@"', '@', 1, [], { start: 0, keyword: '' }],
    ['the caret inside the keyword', 'hi @ann x', 6, [], { start: 3, keyword: 'an' }],
    ['the word typed on after a space', 'hi @an x', 8, [], undefined],
    ['an "@" inside a word', 'mail@an', 7, [], undefined],
    ['the caret in an inserted mention', '@Ann Lee', 4, [annLee], undefined],
    ['a new "@" after a mention', '@Ann Lee @b', 11, [annLee], { start: 9, keyword: 'b' }],
  ])('%s', (_case, text, caret, mentions, trigger) => {
    expect(activeTrigger({ text, mentions }, caret)).toEqual(trigger);
  });
});

describe('typing in a field that holds mentions', () => {
  // applyTyping gets only the old value and the new text, so the edit has to be worked out from
  // the two. "x " put before the mention moves its start from 0 to 2 and leaves the caret at 2. An
  // edit touching the mention's own characters drops it, while the text stays as typed.
  test.each<[string, string, Mention[], string, Mention[], number]>([
    ['after a mention: it stays', '@Ann Lee ', [annLee], '@Ann Lee x', [annLee], 10],
    ['before a mention: it moves along', '@Ann Lee', [annLee], 'x @Ann Lee', [at(2)], 2],
    ['inside a mention: it becomes plain text', 'hi @Ann Lee', [at(3)], 'hi @Ann Le', [], 10],
    ['a space removed behind a mention', '@Ann Lee !', [annLee], '@Ann Lee!', [annLee], 8],
    ['everything replaced', '@Ann Lee', [annLee], 'new', [], 3],
  ])('%s', (_case, before, mentions, typed, kept, caret) => {
    const result = applyTyping({ text: before, mentions }, typed);
    expect(result).toEqual({ value: { text: typed, mentions: kept }, caret });
  });
});

describe('picking a suggestion', () => {
  const ann = { name: 'Ann Lee', id: 5 };

  test.each<[string, string, number, Mention[], string, Mention[], number]>([
    ['at the end', 'hi @an', 6, [], 'hi @Ann Lee ', [at(3)], 12],
    ['before more text', '@an, bye', 3, [], '@Ann Lee , bye', [annLee], 9],
    [
      'before another mention, which moves along',
      '@an @Bo Z',
      3,
      [{ start: 4, name: 'Bo Z', id: 6 }],
      '@Ann Lee  @Bo Z',
      [annLee, { start: 10, name: 'Bo Z', id: 6 }],
      9,
    ],
  ])('%s', (_case, text, caret, mentions, result, placed, nextCaret) => {
    const value = { text, mentions };
    const trigger = activeTrigger(value, caret)!;
    expect(insertMention(value, trigger, caret, ann)).toEqual({
      value: { text: result, mentions: placed },
      caret: nextCaret,
    });
  });
});

describe('the users offered for a keyword', () => {
  const users = [{ name: 'Ann Lee' }, { name: 'Bob' }, { name: 'joanna' }];

  // The keyword may stand anywhere in the name and in either case, so "AN" also finds "joanna". An
  // empty keyword offers nobody, though every name contains the empty string.
  test.each<[string, string[]]>([
    ['AN', ['Ann Lee', 'joanna']],
    ['bob', ['Bob']],
    ['zed', []],
    ['', []],
  ])('%j offers %j', (keyword, names) => {
    expect(matchingSuggestions(users, keyword).map((user) => user.name)).toEqual(names);
  });
});

describe('drawing mentions', () => {
  test.each<[string, string, Mention[], string]>([
    ['a mention in the field', 'hi @Ann Lee !', [at(3)], 'hi [@Ann Lee] !'],
    ['a mention whose text was changed is plain', 'hi @Ann Lea', [at(3)], 'hi @Ann Lea'],
    ['no mention', 'plain @text', [], 'plain @text'],
  ])('field: %s', (_case, text, mentions, drawn) => {
    expect(written(fieldParts({ text, mentions }))).toBe(drawn);
    // Splitting into parts may not lose or add a character, whether or not a mention is
    // recognised.
    expect(
      fieldParts({ text, mentions })
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  test.each<[string, string, string[], string]>([
    ['"@" and word characters', 'hi @ann and @Bob!', [], 'hi [@ann] and [@Bob]!'],
    ['a known name with a space', '@Ann Lee thanks', ['Ann Lee'], '[@Ann Lee] thanks'],
    ['the same without the name known', '@Ann Lee thanks', [], '[@Ann] Lee thanks'],
    ['the longest known name', '@Ann Lee', ['Ann', 'Ann Lee'], '[@Ann Lee]'],
    ['a known name inside a longer word', '@Ann Leeway', ['Ann Lee'], '[@Ann] Leeway'],
    ['an address', 'mail me@ann.example', [], 'mail me@ann.example'],
    ['"@" alone or doubled', '@ and @@ann', [], '@ and @@ann'],
  ])('comment: %s', (_case, text, names, drawn) => {
    expect(written(commentParts(text, names))).toBe(drawn);
  });
});
