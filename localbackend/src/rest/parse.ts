// Parsers for the REST query language: the select list with embedded
// relations, filters with their logic trees, and the order list.
import { parseError } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; relation: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

export const OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'cd', 'ov'] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * `value` is an array for `in` and a single string for the other operators.
 */
export type Condition =
  | { kind: 'op'; column: string; op: Operator; negate: boolean; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Condition[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Unquoted ASCII identifiers only; names with spaces, dashes or quotes do not match in any parser
 * here.
 */
const NAME = String.raw`[A-Za-z_][A-Za-z0-9_]*`;

/** Deepest nesting of embedded relations or of and/or groups a request may have; the app's deepest is three. */
export const MAX_NESTING = 16;

/**
 * The outermost level counts as 1, so 16 levels pass and the 17th is refused, which bounds the
 * recursion of the select and logic parsers. The echoed text is cut to 80 characters.
 */
function checkNesting(depth: number, what: string, whole: string): void {
  if (depth > MAX_NESTING) throw parseError(what, whole.length > 80 ? `${whole.slice(0, 80)}…` : whole, `nested deeper than ${MAX_NESTING} levels`);
}
const nameOnly = new RegExp(`^${NAME}$`);

/** Splits at commas outside parentheses and quoted values (a quote opens one only at a value's start). */
export function splitTopLevel(text: string): string[] {
  // Turns `a.eq.1,and(b.gt.2,c.is.null)` into two parts, as the second comma lies at depth 1.
  // Empty text gives one empty part, not none. Faults are thrown as plain errors, which the
  // callers replace with a parse error naming the whole parameter.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      // Quotes and backslashes are kept in the part for `unquote` to remove. A backslash takes the
      // next character along, so an escaped quote does not end the value.
      current += ch;
      if (ch === '\\' && i + 1 < text.length) current += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    // `current` is emptied at each split, so undefined means the start of a part. In `5"2` the
    // quote follows a digit and is ordinary text.
    const previous = current[current.length - 1];
    if (ch === '"' && (previous === undefined || previous === '.' || previous === '(')) quoted = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    // Checked at each step, because `)(` would be back at depth 0 by the end.
    if (depth < 0) throw new Error('unbalanced parentheses');
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (depth !== 0 || quoted) throw new Error('unbalanced parentheses or quotes');
  parts.push(current);
  return parts;
}

/**
 * Strips the quotes only when they enclose the whole text, then resolves the escapes: `"a\"b"`
 * becomes `a"b`. Other text is returned as it is.
 */
function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/**
 * Captures alias, relation, hints and the inside: `boss:people!boss_fk!inner(id,name)` gives boss,
 * people, `!boss_fk!inner` and `id,name`. The s flag lets the inside contain line breaks.
 */
const EMBED = new RegExp(`^(?:(${NAME}):)?(${NAME})((?:!${NAME})*)\\((.*)\\)$`, 's');
const COLUMN = new RegExp(`^(?:(${NAME}):)?(${NAME})$`);

/**
 * Calls itself for the inside of each embedded relation with `depth` one higher; `whole` stays the
 * full parameter so that errors quote what the client sent.
 */
function parseSelectItems(text: string, whole: string, depth = 1): SelectItem[] {
  checkNesting(depth, 'select parameter', whole);
  let parts: string[];
  try {
    parts = splitTopLevel(text);
  } catch {
    throw parseError('select parameter', whole);
  }
  return parts.map((raw) => {
    const part = raw.trim();
    if (part === '*') return { kind: 'star' } as const;
    const embed = EMBED.exec(part);
    if (embed) {
      const [, alias, relation, hintText, inside] = embed;
      // The text starts with `!`, which is cut off first so that the split yields no empty first
      // hint.
      const hints = hintText ? hintText.slice(1).split('!') : [];
      const inner = hints.includes('inner');
      // `inner` and `left` say how to join; what remains is the one name allowed as a hint. `left`
      // sets nothing, since a join that is not inner is the default.
      const named = hints.filter((h) => h !== 'inner' && h !== 'left');
      if (named.length > 1) throw parseError('select parameter', whole);
      // Empty parentheses, as in `members()`, select all columns of the relation.
      const items = inside.trim() === '' ? [{ kind: 'star' } as const] : parseSelectItems(inside, whole, depth + 1);
      return { kind: 'embed', relation, alias, hint: named[0], inner, items } as const;
    }
    const column = COLUMN.exec(part);
    if (column) return { kind: 'column', name: column[2], alias: column[1] } as const;
    throw parseError('select parameter', whole);
  });
}

export function parseSelect(text: string | undefined): SelectItem[] {
  if (text === undefined || text.trim() === '') return [{ kind: 'star' }];
  return parseSelectItems(text, text);
}

/**
 * Reads `(1,"a,b")` as the two values `1` and `a,b`.
 */
function parseList(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError('filter', whole);
  const inside = text.slice(1, -1);
  // Without this, `()` would become a list holding one empty string, because splitting empty text
  // yields one part.
  if (inside === '') return [];
  try {
    return splitTopLevel(inside).map((item) => unquote(item));
  } catch {
    throw parseError('filter', whole);
  }
}

/** Parses `op.value` or `not.op.value` for `column`; `inTree` unquotes a quoted value. */
export function parseOperation(column: string, text: string, inTree = false): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value, so `eq.1.5` compares with `1.5`. A bare `eq`
  // is refused, while `eq.` has an empty value.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (dot < 0 || !OPERATORS.includes(op)) throw parseError('filter', text, `unknown operator or missing value in "${column}=${text}"`);
  const raw = rest.slice(dot + 1);
  if (op === 'in') return { kind: 'op', column, op, negate, value: parseList(raw, text) };
  // Outside a logic tree commas need no quoting, so quotes there belong to the value itself.
  const value = inTree ? unquote(raw) : raw;
  if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase())) {
    throw parseError('filter', text, 'is accepts null, not_null, true, false or unknown');
  }
  return { kind: 'op', column, op, negate, value };
}

function parseTreeItem(item: string, whole: string, depth: number): Condition {
  // A group needs its parenthesis right after the word, so `and.eq.1` is still read as a condition
  // on a column named `and`.
  const logic = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (logic) return parseLogic(logic[2] as 'and' | 'or', Boolean(logic[1]), logic[3], whole, depth + 1);
  const dot = item.indexOf('.');
  const column = dot < 0 ? '' : item.slice(0, dot);
  // Also refuses dotted paths and empty items, so `()` or a trailing comma in a group is an error.
  if (!nameOnly.test(column)) throw parseError('logic tree', whole);
  return parseOperation(column, item.slice(dot + 1), true);
}

/** Parses an `or`/`and` value such as `(a.eq.1,and(b.gt.2,c.is.null))`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, whole = text, depth = 1): Condition {
  checkNesting(depth, 'logic tree', whole);
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError('logic tree', whole);
  let items: string[];
  try {
    items = splitTopLevel(text.slice(1, -1));
  } catch {
    throw parseError('logic tree', whole);
  }
  // `depth` goes along unchanged; parseTreeItem raises it only when an item is itself a group.
  return { kind: 'logic', op, negate, items: items.map((item) => parseTreeItem(item.trim(), whole, depth)) };
}

/**
 * Reads `name.desc.nullslast` as a column with up to two modifiers. Ascending is the default, and
 * `nulls` stays undefined unless given.
 */
export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    if (!nameOnly.test(column ?? '') || modifiers.length > 2) throw parseError('order', text);
    const order: OrderTerm = { column, descending: false };
    for (const modifier of modifiers) {
      // If both modifiers set the same thing, the later one wins.
      if (modifier === 'asc' || modifier === 'desc') order.descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast') order.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      else throw parseError('order', text);
    }
    return order;
  });
}

/**
 * An absent value stays undefined, so the caller can tell it from 0. Signs, decimals and empty
 * text are refused.
 */
export function parseCount(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw parseError(what, text);
  return Number(text);
}

/** Checks that a dotted path like `members.name` is made of plain names. */
export function splitPath(key: string): string[] {
  // A leading, trailing or doubled dot leaves an empty part, which fails the name test.
  const parts = key.split('.');
  if (!parts.every((part) => nameOnly.test(part))) throw parseError('filter', key);
  return parts;
}
