/** The text as a search compares it: lower case, the accents of Latin letters taken off ("Émirats" → "emirats"). */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * The options whose label holds what was typed, accents and case aside: those
 * whose label (or one of its words) begins with it first, the others after,
 * each group in the list's order. Nothing typed keeps every option.
 */
export function searchOptions<T extends { readonly label: string }>(
  options: readonly T[],
  query: string,
): T[] {
  const typed = foldForSearch(query);
  if (typed === '') {
    return [...options];
  }
  const starting: T[] = [];
  const containing: T[] = [];
  for (const option of options) {
    const label = foldForSearch(option.label);
    if (!label.includes(typed)) {
      continue;
    }
    const isWordStart =
      label.startsWith(typed) || label.split(/[\s\-'’(]+/).some(word => word.startsWith(typed));
    (isWordStart ? starting : containing).push(option);
  }
  return [...starting, ...containing];
}
