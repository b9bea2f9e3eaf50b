/**
 * The text arithmetic of the comment field's "@" mentions. A mention is written into the text as
 * plain "@" followed by the user's display name, so the sent comment reads well anywhere; the
 * field keeps where each mention stands, which lets a name with spaces stay one mention.
 */

/** One inserted mention: its "@" stands at `start`, followed by `name`. */
export interface Mention {
  start: number;
  name: string;
  /** The mentioned user's `ID`. */
  id?: number;
}

/** What the field holds: its text and the mentions in it, in text order. */
export interface MentionText {
  text: string;
  mentions: Mention[];
}

export const EMPTY_MENTION_TEXT: MentionText = { text: '', mentions: [] };

/** The "@" trigger being typed: where its "@" stands and the keyword typed after it. */
export interface MentionTrigger {
  start: number;
  keyword: string;
}

/** One run of text as drawn: a mention or plain text. */
export interface TextPart {
  text: string;
  mention: boolean;
}

// Letters (with their combining marks), digits and the underscore.
const WORD = String.raw`[\p{L}\p{M}\p{Nd}_]`;
const KEY_PATTERN = new RegExp(`@+${WORD}*`, 'u');
const TRIGGER_PATTERN = new RegExp(String.raw`(?:^|\s)@(${WORD}*)$`, 'u');
const WORD_RUN = new RegExp(`^${WORD}+`, 'u');
const STARTS_WITH_WORD = new RegExp(`^${WORD}`, 'u');

const mentionEnd = (mention: Mention) => mention.start + mention.name.length + 1;

/**
 * The key of the user search: the first place in the whole text where one or more "@" are
 * followed by word characters (possibly none), without its first "@" ("@@ann" gives "@ann").
 * Undefined when the text holds no "@".
 */
export function mentionKey(text: string): string | undefined {
  const match = KEY_PATTERN.exec(text);
  return match ? match[0].slice(1) : undefined;
}

/**
 * The trigger the caret stands at: an "@" at the start of the text or after a space, followed by
 * word characters up to the caret. An "@" that begins an inserted mention is no trigger.
 */
export function activeTrigger(
  { text, mentions }: MentionText,
  caret: number,
): MentionTrigger | undefined {
  const match = TRIGGER_PATTERN.exec(text.slice(0, caret));
  if (!match) return undefined;
  const keyword = match[1];
  const start = caret - keyword.length - 1;
  if (mentions.some((mention) => start >= mention.start && start < mentionEnd(mention))) {
    return undefined;
  }
  return { start, keyword };
}

/** The suggestions whose `name` holds the keyword, ignoring case; none for an empty keyword. */
export function matchingSuggestions<T extends { name: string }>(
  suggestions: readonly T[],
  keyword: string,
): T[] {
  if (!keyword) return [];
  const wanted = keyword.toLowerCase();
  return suggestions.filter((user) => user.name.toLowerCase().includes(wanted));
}

/**
 * Replaces the text between `from` and `to` with `inserted`. Mentions before the change stay,
 * mentions after it move along, and a mention the change reaches into becomes plain text.
 */
export function replaceRange(
  { text, mentions }: MentionText,
  from: number,
  to: number,
  inserted: string,
): MentionText {
  const shift = inserted.length - (to - from);
  const nextText = text.slice(0, from) + inserted + text.slice(to);
  const kept = mentions.flatMap((mention) => {
    if (mentionEnd(mention) <= from) return [mention];
    if (mention.start >= to) return [{ ...mention, start: mention.start + shift }];
    return [];
  });
  return { text: nextText, mentions: kept };
}

/**
 * The field after the user changed its text to `next`: the change is the span between the
 * longest common start and end of both texts. Also gives the caret, at the end of what was typed.
 */
export function applyTyping(
  previous: MentionText,
  next: string,
): { value: MentionText; caret: number } {
  const before = previous.text;
  const longest = Math.min(before.length, next.length);
  let head = 0;
  while (head < longest && before[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < longest - head &&
    before[before.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  const inserted = next.slice(head, next.length - tail);
  return {
    value: replaceRange(previous, head, before.length - tail, inserted),
    caret: head + inserted.length,
  };
}

/** Puts `user` as a mention where `trigger` stands (its "@" and keyword up to the caret). */
export function insertMention(
  value: MentionText,
  trigger: MentionTrigger,
  caret: number,
  user: { name: string; id?: number },
): { value: MentionText; caret: number } {
  const written = `@${user.name}`;
  // A space after the name, so that the user types on outside the mention.
  const replaced = replaceRange(value, trigger.start, caret, `${written} `);
  const mention: Mention = { start: trigger.start, name: user.name, id: user.id };
  return {
    value: {
      text: replaced.text,
      mentions: [...replaced.mentions, mention].sort((a, b) => a.start - b.start),
    },
    caret: trigger.start + written.length + 1,
  };
}

/** The field's text cut into plain runs and the mentions it holds, for drawing. */
export function fieldParts({ text, mentions }: MentionText): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const mention of mentions) {
    const end = mentionEnd(mention);
    // Only a mention still written as such in the text is drawn as one.
    if (mention.start < at || text.slice(mention.start, end) !== `@${mention.name}`) continue;
    if (mention.start > at) parts.push({ text: text.slice(at, mention.start), mention: false });
    parts.push({ text: text.slice(mention.start, end), mention: true });
    at = end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), mention: false });
  return parts;
}

/**
 * A shown comment cut into plain runs and mentions. A mention is an "@" at the start of the text
 * or after a space, followed by one of the known names (the longest that fits and is not followed
 * by a word character), else by a run of word characters.
 */
export function commentParts(text: string, knownNames: readonly string[] = []): TextPart[] {
  const names = [...knownNames].filter(Boolean).sort((a, b) => b.length - a.length);
  const parts: TextPart[] = [];
  let plainFrom = 0;
  let index = 0;
  while (index < text.length) {
    const opens = text[index] === '@' && (index === 0 || /\s/u.test(text[index - 1]));
    const rest = opens ? text.slice(index + 1) : '';
    const name =
      names.find(
        (known) => rest.startsWith(known) && !STARTS_WITH_WORD.test(rest.slice(known.length)),
      ) ?? WORD_RUN.exec(rest)?.[0];
    if (!opens || !name) {
      index += 1;
      continue;
    }
    if (index > plainFrom) parts.push({ text: text.slice(plainFrom, index), mention: false });
    parts.push({ text: `@${name}`, mention: true });
    index += name.length + 1;
    plainFrom = index;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), mention: false });
  return parts;
}
