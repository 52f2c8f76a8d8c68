/** The welcome screen's pages: product, welcome, language (the last one). */
export const WELCOME_PAGE_COUNT = 3;
export const LANGUAGE_PAGE = WELCOME_PAGE_COUNT - 1;

/**
 * The page a horizontal pager shows at a scroll offset: the nearest whole page, kept inside the pages.
 * A pager without width (not laid out yet) is on page 0.
 */
export function pageAtOffset(scrollLeft: number, pageWidth: number, pageCount = WELCOME_PAGE_COUNT): number {
  if (!(pageWidth > 0)) return 0;
  const page = Math.round(scrollLeft / pageWidth);
  return Math.min(pageCount - 1, Math.max(0, page));
}
