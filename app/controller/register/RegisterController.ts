/**
 * `RegisterController`: builds the `Register` screen over the registration form in its full field set; the
 * bar's search control has no use here and stays hidden.
 */
import { Register } from '../../view/register/Register';
import { RegisterFormController } from './RegisterFormController';

export class RegisterController {
  readonly view = new Register();

  constructor() {
    const form = new RegisterFormController({ mode: 'register', navigationView: this.view, title: 'Register' });
    this.view.push(form.view);
    this.view.on('show', () => this.view.searchButton.hide());
  }
}
