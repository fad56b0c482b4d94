/**
 * The login screen `login`: logo, heading, language selector, company, user and password fields, the
 * sign-in button and the recovery link, in the list `pnlLogin_items`; and the recovery panel
 * `forgotPassPanel` that floats over the whole window. With a stored session the screen shows no fields
 * and goes straight on to the console. Texts come from the controller (`setTexts`), never from the
 * server's catalogue, which is not loaded before the sign-in.
 * Classes: "imgLogin", "lblLogin", "btnBlack", "lblForgotPass", "lblBackForgotPass", "lblRecoverPass",
 * "lblRecoverPassInfo", "specialIco" (set by the controller).
 */
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '../../css/login.css';
import { customElement } from 'lit/decorators.js';
import { isVarnel } from '../../config';
import { Login_Ctrl } from '../../controller/Login_Ctrl';
import type { LoginTexts } from '../../controller/login/loginTexts';
import { Button } from '../../platform/ui/button';
import { Component } from '../../platform/ui/component';
import { Container, Panel } from '../../platform/ui/container';
import { FloatingPanel } from '../../platform/ui/floating-panel';
import { Label } from '../../platform/ui/label';
import { TextField } from '../../platform/ui/text-field';
import { SessionStore } from '../../scripts/session/SessionStore';

export const FORGOT_PASS_PANEL_ID = 'forgotPassPanel';

/** the pictures of the build's look, beside the page */
const LOOK_PICTURES = isVarnel
  ? { logo: 'resources/images/LogoVarnelGym.png', background: 'resources/images/FondoVarnelGym.png' }
  : { logo: 'resources/images/logoTikoraWhite.png', background: undefined };

function setPicture(element: HTMLElement, address: string | undefined): void {
  if (address) element.style.backgroundImage = `url("${address}")`;
}

/** a field's place-holder is also its accessible name, so both follow the language */
function setFieldText(field: TextField, text: string): void {
  field.setPlaceholder(text);
  field.input.setAttribute('aria-label', text);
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

  constructor(controller: Login_Ctrl) {
    super({ id: 'pnlLogin', cls: 'pnlLogin' });
    this.btnLogin = new Button({
      id: 'btnLogin',
      cls: 'btnBlack',
      text: 'Iniciar sesión',
      handler: () => controller.login(),
    });
    this.forgot = new Button({
      cls: 'lblForgotPass',
      text: '¿Olvidaste tu Contraseña?',
      handler: () => controller.forgotPassword(),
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
  readonly controller = new Login_Ctrl(this);
  readonly form?: LoginPanel;

  constructor() {
    super({ id: 'login', cls: 'login' });
    if (SessionStore.get('WebToken')) {
      this.controller.enter();
      return;
    }
    this.form = this.add(new LoginPanel(this.controller));
    this.on('painted', () => this.controller.painted());
  }
}

export interface ForgotPassPanelConfig {
  texts: LoginTexts;
  onBack(): void;
  onSend(): void;
}

/** the password recovery panel, over the whole window from its top left corner */
@customElement('forgot-pass-panel')
export class ForgotPassPanel extends FloatingPanel {
  readonly company = new TextField({ id: 'txtCompanyForgotPass', _inputCls: 'fa-solid fa-building' });
  readonly user = new TextField({ id: 'txtUserForgotPass', _inputCls: 'fa-solid fa-user' });
  private readonly texts: LoginTexts;

  constructor(config: ForgotPassPanelConfig) {
    super({ id: FORGOT_PASS_PANEL_ID, cls: 'forgotPassPanel', left: 0, top: 0, width: '100%', height: '100%' });
    const { texts } = config;
    this.texts = texts;
    if (isVarnel) this.company.hide();
    setPicture(this, LOOK_PICTURES.background);
    this.add(
      new Button({
        cls: 'lblBackForgotPass',
        iconCls: 'fa-solid fa-arrow-left',
        label: texts.back,
        handler: () => config.onBack(),
      }),
    );
    const items = this.add(new Container({ id: 'pnlForgotPass_items', cls: 'pnlForgotPass_items' }));
    items.add(new Label({ cls: 'lblRecoverPass', text: texts.restore_password }));
    items.add(new Label({ cls: 'lblRecoverPassInfo', text: texts.restore_password_info }));
    items.add(this.company);
    items.add(this.user);
    items.add(
      new Button({ id: 'btnSendForgotPass', cls: 'btnBlack', text: texts.submit, handler: () => config.onSend() }),
    );
    this.on('painted', () => {
      setFieldText(this.company, this.texts.company);
      setFieldText(this.user, this.texts.user_placeholder);
    });
  }

  fields(): TextField[] {
    return [this.company, this.user];
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'login-language': LanguageSelect;
    'login-panel': LoginPanel;
    'login-view': Login;
    'forgot-pass-panel': ForgotPassPanel;
  }
}
