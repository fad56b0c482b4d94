/**
 * The yardstick of the first-paint bench: the login screen as a bare Lit page would draw it (the look's
 * colour and logo, the heading, the language selector, three fields, the button and the link), with none
 * of the client's toolkit, routing or start-up.
 */
import { css, html, LitElement, unsafeCSS } from 'lit';
import logo from '../../../resources/images/logoTikoraWhite.svg';

const styles = css`
  :host {
    display: flex;
    flex-direction: column;
    gap: 12px;
    min-height: 100vh;
    padding: 74px 28px 24px;
    box-sizing: border-box;
    background: #0061b5;
    color: #fff;
    font-family: system-ui, sans-serif;
  }
  .imgLogin {
    height: 90px;
    background: url(${unsafeCSS(logo)}) center / contain no-repeat;
  }
  h1 {
    margin: 0;
    font-size: 1.15em;
    text-align: center;
  }
  select,
  input,
  button {
    min-height: 40px;
    font: inherit;
  }
  button {
    background: #111;
    color: #fff;
    border: 0;
  }
`;

class BareLogin extends LitElement {
  static override styles = styles;

  override render() {
    return html`
      <div class="imgLogin"></div>
      <h1>Introduce tu cuenta de acceso</h1>
      <select aria-label="Idioma"><option value="1">Español</option><option value="2">English</option></select>
      <input aria-label="Empresa" placeholder="Empresa" />
      <input aria-label="Nombre de Usuario" placeholder="Nombre de Usuario" />
      <input aria-label="Contraseña" placeholder="Contraseña" type="password" />
      <button id="btnLogin">Iniciar sesión</button>
      <a href="#">¿Olvidaste tu Contraseña?</a>
    `;
  }
}

customElements.define('bare-login', BareLogin);
