/*
 * Turns a filter text into a predicate over index records. tokenize() splits the whole text first,
 * then a recursive descent parser walks the tokens with one shared position and combines small
 * closures into a single Filter. Syntax errors are therefore thrown while parsing, before any
 * record is looked at, and the finished predicate can be run over any number of records.
 */
import type { Filter, IndexRecord } from './search.ts';

/** A filter the index cannot read; answered with 400 like the hosted index does. */
export class FilterSyntaxError extends Error {}

type Token = { type: 'word' | 'string' | '(' | ')' | ':'; value: string };

/**
 * Drops whitespace and keeps quoted text as its own token type, so a quoted "and" is never taken
 * for a keyword. Quotes have no escape character: a value containing one kind of quote must be
 * wrapped in the other.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === '(' || c === ')' || c === ':') {
      tokens.push({ type: c, value: c });
      i += 1;
    } else if (c === '"' || c === "'") {
      const end = text.indexOf(c, i + 1);
      if (end < 0) throw new FilterSyntaxError(`filters: Unexpected end of string at col ${i + 1}`);
      tokens.push({ type: 'string', value: text.slice(i + 1, end) });
      i = end + 1;
    } else {
      const match = /^[^\s():"']+/.exec(text.slice(i));
      // The branches above have taken every character this pattern excludes, so it matches at
      // least one character and the loop moves on; the fallback serves the type checker.
      const value = match?.[0] ?? c;
      tokens.push({ type: 'word', value });
      i += value.length;
    }
  }
  return tokens;
}

/**
 * Dotted names are flat keys, looked up whole and case-sensitively. Readers return text, as tokens
 * are text, so id:12 compares "12" with "12".
 */
const ATTRIBUTES: Record<string, (r: IndexRecord) => string[]> = {
  kind: r => [r.kind],
  code: r => [r.code],
  id: r => [String(r.id)],
  objectID: r => [r.objectID],
  country_code: r => [r.country_code],
  'name.en': r => [r.name.en],
  'name.it': r => [r.name.it],
  'name.es': r => [r.name.es],
  'city.en': r => [r.city.en],
  'city.it': r => [r.city.it],
  'city.es': r => [r.city.es],
  'country.en': r => [r.country.en],
  'country.it': r => [r.country.it],
  'country.es': r => [r.country.es],
};

/**
 * The facet part of the index's filter syntax: `attribute:value` joined by AND, OR and NOT, with
 * parentheses; OR binds tighter than AND, as in the hosted index. The empty text filters nothing.
 */
export function parseFilters(text: string): Filter | undefined {
  const tokens = tokenize(text);
  if (tokens.length === 0) return undefined;
  let pos = 0;
  const peek = () => tokens[pos];
  // Only looks at the current token; the caller advances pos after a match. Keywords count in
  // either case.
  const isKeyword = (word: string) => {
    const t = peek();
    return t?.type === 'word' && t.value.toUpperCase() === word;
  };

  // NOT applies to the single term after it: NOT kind:city OR code:x reads as (NOT kind:city) OR
  // code:x.
  function term(): Filter {
    if (isKeyword('NOT')) {
      pos += 1;
      const inner = term();
      return r => !inner(r);
    }
    const t = peek();
    if (t?.type === '(') {
      pos += 1;
      const inner = andExpr();
      if (peek()?.type !== ')') throw new FilterSyntaxError('filters: missing closing parenthesis');
      pos += 1;
      return inner;
    }
    if (t === undefined || (t.type !== 'word' && t.type !== 'string')) {
      throw new FilterSyntaxError(`filters: Unexpected token ${t?.value ?? 'end of filter'}`);
    }
    pos += 1;
    if (peek()?.type !== ':')
      throw new FilterSyntaxError(
        `filters: Unexpected token ${peek()?.value ?? 'end of filter'} after ${t.value}`,
      );
    pos += 1;
    const v = peek();
    if (v === undefined || (v.type !== 'word' && v.type !== 'string'))
      throw new FilterSyntaxError(`filters: missing value for ${t.value}`);
    pos += 1;
    // Own keys only: "constructor" or "__proto__" names no attribute.
    const read = Object.hasOwn(ATTRIBUTES, t.value) ? ATTRIBUTES[t.value] : undefined;
    const wanted = v.value.toLowerCase();
    // An unknown attribute is no syntax error: it matches no record, and under NOT it matches all
    // of them.
    if (read === undefined) return () => false;
    return r => read(r).some(x => x.toLowerCase() === wanted);
  }

  function orExpr(): Filter {
    const parts = [term()];
    while (isKeyword('OR')) {
      pos += 1;
      parts.push(term());
    }
    return parts.length === 1 ? (parts[0] as Filter) : r => parts.some(p => p(r));
  }

  // Being the outermost level makes AND the looser operator: kind:city AND code:a OR code:b means
  // kind:city AND (code:a OR code:b).
  function andExpr(): Filter {
    const parts = [orExpr()];
    while (isKeyword('AND')) {
      pos += 1;
      parts.push(orExpr());
    }
    return parts.length === 1 ? (parts[0] as Filter) : r => parts.every(p => p(r));
  }

  const filter = andExpr();
  // Catches leftovers: in city.en:New York the value ends at New, and York is reported unless the
  // name is quoted.
  if (pos < tokens.length)
    throw new FilterSyntaxError(`filters: Unexpected token ${tokens[pos]?.value ?? ''}`);
  return filter;
}
