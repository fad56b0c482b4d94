/** `RegisterController`: the `Register` screen's bar; its search control has no use here and stays hidden. */
import type { Button } from '../../platform/ui/button';
import type { Component } from '../../platform/ui/component';

export interface RegisterScreen extends Component {
  readonly searchButton: Button;
}

export class RegisterController {
  constructor(private readonly screen: RegisterScreen) {
    screen.on('show', () => this.screen.searchButton.hide());
  }
}
