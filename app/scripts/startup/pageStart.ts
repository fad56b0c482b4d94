/**
 * The moment the page began to run code: the page marks it with its first, inline script, before the
 * client's bundle is fetched and evaluated. The first screen's swap delay counts from here, as nothing on
 * the page has to animate away before it. A page without the mark counts from the moment it is asked.
 */
export const PAGE_START_MARK = 'pageStart';

export function pageStartMs(): number {
  return performance.getEntriesByName(PAGE_START_MARK, 'mark')[0]?.startTime ?? performance.now();
}
