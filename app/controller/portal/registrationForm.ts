/**
 * The portal's way into the registration form for a chosen category: a page titled `require_portal`
 * pushed onto the portal's navigation view.
 */
import { Container } from '../../platform/ui/container';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import type { CategoryEntry } from '../../services/categoria';
import type { CategoryBrowserBar } from '../category/CategoryListController';

export async function openRegistrationForm(
  navView: NavigationView & Partial<CategoryBrowserBar>,
  category: CategoryEntry,
): Promise<Container> {
  const page = new Container({ id: 'registerTicket', cls: 'registerTicket', title: lang.require_portal });
  page.dataset.category = String(category.IdCategoriaNegocio);
  return navView.push(page);
}
