/**
 * The category browser as the detail's expand links open it: pushed at most once at a time, so a second tap
 * while one is loading or open pushes no second one. The browser's module loads on first use.
 */
import type { CategoryListOptions } from '../../view/category/CategoryList';

export class CategoryBrowserOpener {
  private browsing = false;

  async open(options: CategoryListOptions): Promise<void> {
    if (this.browsing) return;
    this.browsing = true;
    try {
      const { openCategoryList } = await import('../../view/category/CategoryList');
      // The first level goes once the user picked a leaf or went back: only then may a tap open another.
      openCategoryList(options).on('destroy', () => {
        this.browsing = false;
      });
    } catch {
      this.browsing = false;
    }
  }
}
