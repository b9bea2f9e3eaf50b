export type Kind =
  'null' | 'undefined' | 'array' | 'object' | 'string' | 'number' | 'boolean' | 'other';

export const kindOf = (value: unknown): Kind => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  return kind === 'string' ||
    kind === 'number' ||
    kind === 'boolean' ||
    kind === 'object' ||
    kind === 'undefined'
    ? kind
    : 'other';
};

export interface ShapeRules {
  /** Paths of objects that hold a server record or answer as received: only their kind is fixed. */
  open: readonly string[];
  /** Paths of lists of records: each element has to be an object, or the screens reading `item.id` fail. */
  recordLists: readonly string[];
  /** Paths of records kept by key: any key, but each value has to be an object, as in a record list. */
  recordMaps?: readonly string[];
}

/**
 * Where `actual` has left the shape of `reference`: a different kind of value, a key added or lost
 * in a fixed object, or a list of records holding something other than records.
 */
export function shapeProblems(
  reference: unknown,
  actual: unknown,
  rules: ShapeRules,
  path = '',
): string[] {
  const expected = kindOf(reference);
  const found = kindOf(actual);
  const at = path || '(root)';
  if (expected !== found) return [`${at}: ${expected} became ${found}`];
  if (found === 'array') {
    if (!rules.recordLists.includes(path)) return [];
    return (actual as unknown[]).flatMap((item, index) =>
      kindOf(item) === 'object' ? [] : [`${at}[${index}]: a record list holds ${kindOf(item)}`],
    );
  }
  if (found === 'object' && rules.recordMaps?.includes(path)) {
    return Object.entries(actual as Record<string, unknown>).flatMap(([key, item]) =>
      kindOf(item) === 'object' ? [] : [`${at}.${key}: a record map holds ${kindOf(item)}`],
    );
  }
  if (found !== 'object' || rules.open.includes(path)) return [];
  const want = reference as Record<string, unknown>;
  const have = actual as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of Object.keys(have)) {
    if (!(key in want)) problems.push(`${path ? `${path}.` : ''}${key}: key added`);
  }
  for (const key of Object.keys(want)) {
    const child = path ? `${path}.${key}` : key;
    if (!(key in have)) problems.push(`${child}: key lost`);
    else problems.push(...shapeProblems(want[key], have[key], rules, child));
  }
  return problems;
}
