/**
 * The login screen `login`: logo, heading, language selector, company, user and password fields, the
 * sign-in button and the recovery link, in the list `pnlLogin_items`. With a stored session the screen
 * shows no fields and goes straight on to the console. Texts come from the controller (`setTexts`), never
 * from the server's catalogue, which is not loaded before the sign-in. `Login_Ctrl` builds the screen and
 * hears its taps and paints through `LoginEvents`.
 * Classes: "imgLogin", "lblLogin", "btnBlack", "lblForgotPass", "specialIco" (set by the controller).
 */
import 'virtual:login-icons.css';
import '../../css/login.css';
import { customElement } from 'lit/decorators.js';
import type { LoginTexts } from '../../controller/login/loginTexts';
import { Button } from '../../platform/ui/button';
import { Component } from '../../platform/ui/component';
import { Container, Panel } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { TextField } from '../../platform/ui/text-field';
import { LOOK_PICTURES, setFieldText, setPicture } from './loginParts';

/** what the login screen hands on to its controller */
export interface LoginEvents {
  painted(): void;
  login(): void;
  forgotPassword(): void;
}

/** the language selector `comboLanguage`: "1" Spanish, "2" English; setting it from code fires nothing */
@customElement('login-language')
export class LanguageSelect extends Component {
  readonly select: HTMLSelectElement = document.createElement('select');

  constructor() {
    super({ id: 'comboLanguage', cls: 'comboLanguage' });
    this.select.setAttribute('aria-label', 'Idioma / Language');
    for (const [value, text] of [
      ['1', 'Español'],
      ['2', 'English'],
    ]) {
      this.select.append(new Option(text, value));
    }
    this.append(this.select);
  }

  getValue(): string {
    return this.select.value;
  }

  setValue(value: string): this {
    this.select.value = value;
    return this;
  }

  onChange(listener: () => void): void {
    this.select.addEventListener('change', listener);
  }
}

/** `pnlLogin`, which holds the form in its list `pnlLogin_items` and always takes the window's height */
@customElement('login-panel')
export class LoginPanel extends Panel {
  readonly items = new Container({ id: 'pnlLogin_items', cls: 'pnlLogin_items' });
  readonly heading = new Label({ cls: 'lblLogin', text: 'Introduce tu cuenta de acceso' });
  readonly language = new LanguageSelect();
  readonly company = new TextField({
    id: 'txtCompany',
    _inputCls: 'fa-solid fa-building',
    autocomplete: 'organization',
  });
  readonly user = new TextField({ id: 'txtUser', _inputCls: 'fa-solid fa-user', autocomplete: 'username' });
  readonly password = new TextField({
    id: 'txtPassword',
    inputType: 'password',
    _inputCls: 'fa-solid fa-lock',
    autocomplete: 'current-password',
  });
  readonly reveal = new Button({
    cls: 'btnRevealPassword',
    iconCls: 'fa-solid fa-eye',
    label: 'Mostrar contraseña',
    handler: () => this.toggleReveal(),
  });
  readonly btnLogin: Button;
  readonly forgot: Button;

  constructor(events: LoginEvents) {
    super({ id: 'pnlLogin', cls: 'pnlLogin' });
    // the screen's one heading, which screen readers jump to
    this.heading.setAttribute('role', 'heading');
    this.heading.setAttribute('aria-level', '1');
    this.btnLogin = new Button({
      id: 'btnLogin',
      cls: 'btnBlack',
      text: 'Iniciar sesión',
      handler: () => events.login(),
    });
    this.forgot = new Button({
      cls: 'lblForgotPass',
      text: '¿Olvidaste tu Contraseña?',
      handler: () => events.forgotPassword(),
    });
    this.password.querySelector('.x-field-body')?.append(this.reveal);
    const logo = new Label({ cls: 'imgLogin' });
    logo.setAttribute('aria-hidden', 'true');
    setPicture(logo, LOOK_PICTURES.logo);
    setPicture(this, LOOK_PICTURES.background);
    for (const item of [logo, this.heading, this.language, this.company, this.user, this.password])
      this.items.add(item);
    this.items.add(this.btnLogin);
    this.items.add(this.forgot);
    this.add(this.items);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resize', this._onResize);
    this._onResize();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('resize', this._onResize);
    super.disconnectedCallback();
  }

  setTexts(texts: LoginTexts): void {
    this.heading.setText(texts.enter_account);
    setFieldText(this.company, texts.company);
    setFieldText(this.user, texts.user_placeholder);
    setFieldText(this.password, texts.pass_placeholder);
    this.btnLogin.setText(texts.btnLogin);
    this.forgot.setText(texts.forgot_password);
    this.reveal.button.setAttribute('aria-label', texts.show_password);
  }

  /** while a sign-in is on its way the button takes no tap, and says so */
  showBusy(busy: boolean): void {
    if (busy) this.btnLogin.disable();
    else this.btnLogin.enable();
    this.btnLogin.button.setAttribute('aria-busy', String(busy));
  }

  private toggleReveal(): void {
    const input = this.password.input as HTMLInputElement;
    const revealed = input.type === 'password';
    input.type = revealed ? 'text' : 'password';
    this.reveal.setIconCls(revealed ? 'fa-solid fa-eye-slash' : 'fa-solid fa-eye');
    this.reveal.button.setAttribute('aria-pressed', String(revealed));
  }

  private _onResize = (): void => {
    this.style.height = `${window.innerHeight}px`;
  };
}

/** the screen; with a stored session it holds nothing and hands over to the console at once */
@customElement('login-view')
export class Login extends Container {
  readonly form?: LoginPanel;

  constructor(events: LoginEvents, withForm: boolean) {
    super({ id: 'login', cls: 'login' });
    if (!withForm) return;
    this.form = this.add(new LoginPanel(events));
    this.on('painted', () => events.painted());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'login-language': LanguageSelect;
    'login-panel': LoginPanel;
    'login-view': Login;
  }
}
