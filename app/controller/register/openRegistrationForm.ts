/** The portal's way into the registration form: the form is loaded on first use and pushed for the category. */
import type { CategoryEntry } from '../../../contract/categoryTree';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import type { RegisterForm } from '../../view/register/RegisterForm';
import type { CategoryBrowserBar } from '../category/CategoryListController';

/** pushes onto the portal's navigation view the form, titled `require_portal`, for the chosen category */
export async function openRegistrationForm(
  navView: NavigationView & Partial<CategoryBrowserBar>,
  category: CategoryEntry,
): Promise<RegisterForm> {
  const { RegisterFormController } = await import('./RegisterFormController');
  const { view } = new RegisterFormController({
    mode: 'portal',
    selectedCategory: category,
    navigationView: navView,
    title: lang.require_portal,
  });
  return navView.push(view);
}
