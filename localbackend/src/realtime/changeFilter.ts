// The filter of a postgres_changes binding, "column=operator.value", e.g.
// "id=eq.1", "status=neq.DONE", "member_id=in.(a,b)". It becomes a condition
// that PostgreSQL evaluates on the changed row, with the value as a parameter
// cast to the column's own type.

export type FilterOperator = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

export interface ChangeFilter {
  column: string;
  operator: FilterOperator;
  /** One value, or the list for `in`. */
  value: string | string[];
}

const SQL_OPERATORS: Record<Exclude<FilterOperator, 'in'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};

/** Parses a binding filter; throws with a message for the client on a malformed one. */
export function parseChangeFilter(text: string): ChangeFilter {
  const match = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!match) throw new Error(`Invalid filter: ${text}`);
  const [, column, operator, rawValue] = match;
  if (operator !== 'in') return { column, operator: operator as FilterOperator, value: rawValue };
  const list = /^\((.*)\)$/s.exec(rawValue);
  if (!list) throw new Error(`Invalid filter: ${text}`);
  return { column, operator: 'in', value: splitList(list[1]) };
}

// Items are separated by commas; an item in double quotes may hold commas.
function splitList(text: string): string[] {
  const items: string[] = [];
  const pattern = /\s*(?:"((?:[^"\\]|\\.)*)"|([^,]*))\s*(?:,|$)/gy;
  let match: RegExpExecArray | null;
  while (pattern.lastIndex < text.length && (match = pattern.exec(text))) {
    items.push(match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim());
  }
  return items;
}

/**
 * SQL condition on `alias` for the filter. `quotedColumn` and `typeName` come
 * from the catalog; `placeholder` is the parameter ($n) that carries the value.
 */
export function filterCondition(filter: ChangeFilter, alias: string, quotedColumn: string, typeName: string, placeholder: string): string {
  if (filter.operator === 'in') return `${alias}.${quotedColumn} = any(${placeholder}::${typeName}[])`;
  return `${alias}.${quotedColumn} ${SQL_OPERATORS[filter.operator]} ${placeholder}::${typeName}`;
}
