/**
 * The order in which the webforms walk a JSON object: property names that are
 * plain whole numbers (digits, no leading zero) first, rising, then the others
 * in the document's order. JavaScript's own property order already does this
 * for numbers below 2^32 - 1; the rule is spelt out so that it holds for any
 * record, whatever built it.
 */
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

export function orderedKeys(record: unknown): string[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return [];
  const keys = Object.keys(record);
  const numbers = keys.filter((k) => WHOLE_NUMBER.test(k));
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
  numbers.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbers, ...others];
}

export function orderedEntries<V = unknown>(record: unknown): [string, V][] {
  const keys = orderedKeys(record);
  return keys.map((k) => [k, (record as Record<string, V>)[k]]);
}
