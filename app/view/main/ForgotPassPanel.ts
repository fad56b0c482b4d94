/**
 * The password recovery panel `forgotPassPanel` of the login screen, floating over the whole window from its
 * top left corner: the back link, the title and explanation, the company and user fields and the send button.
 * Texts come from the login screen's own tables, handed in when the panel is built.
 * Classes: "forgotPassPanel", "lblBackForgotPass" (with "btnBack", so that the back button finds it),
 * "lblRecoverPass", "lblRecoverPassInfo", "btnBlack".
 */
import { customElement } from 'lit/decorators.js';
import { isVarnel } from '../../config';
import type { LoginTexts } from '../../controller/login/loginTexts';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { FloatingPanel } from '../../platform/ui/floating-panel';
import { Label } from '../../platform/ui/label';
import { TextField } from '../../platform/ui/text-field';
import { holdFocus } from '../../scripts/mobile/focusTrap';
import { LOOK_PICTURES, setFieldText, setPicture } from './loginParts';

export const FORGOT_PASS_PANEL_ID = 'forgotPassPanel';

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
  private releaseFocus: (() => void) | undefined;

  constructor(config: ForgotPassPanelConfig) {
    super({ id: FORGOT_PASS_PANEL_ID, cls: 'forgotPassPanel', left: 0, top: 0, width: '100%', height: '100%' });
    const { texts } = config;
    this.texts = texts;
    if (isVarnel) this.company.hide();
    setPicture(this, LOOK_PICTURES.background);
    this.add(
      new Button({
        cls: 'lblBackForgotPass btnBack',
        iconCls: 'fa-solid fa-arrow-left',
        label: texts.back,
        handler: () => config.onBack(),
      }),
    );
    const items = this.add(new Container({ id: 'pnlForgotPass_items', cls: 'pnlForgotPass_items' }));
    const heading = items.add(new Label({ id: 'lblRecoverPass', cls: 'lblRecoverPass', text: texts.restore_password }));
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
    // It covers the login screen whole: a modal layer named by its heading.
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-labelledby', heading.id);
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

  override show(): this {
    super.show();
    this.releaseFocus ??= holdFocus(this);
    return this;
  }

  override destroy(): void {
    this.releaseFocus?.();
    this.releaseFocus = undefined;
    super.destroy();
  }

  fields(): TextField[] {
    return [this.company, this.user];
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'forgot-pass-panel': ForgotPassPanel;
  }
}
