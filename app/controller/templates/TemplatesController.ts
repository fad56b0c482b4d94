/**
 * `TemplatesController`: the agent's own answer templates. The list loads when the screen is built and again
 * after each change; a template opens in the form for a change or a deletion, and the form's save sends a new
 * one or the change. What was typed stays in the form whenever the desk refuses it.
 */
import type { TemplateEntry } from '../../../contract/template';
import { getDevice } from '../../platform/device';
import { lang } from '../../scripts/catalogue';
import { alert } from '../../scripts/mobile/alert';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../scripts/mobile/validation';
import { consultarPropias, eliminarPlantilla, guardarPlantilla } from '../../services/plantilla';
import { TemplateFormPage, TemplateListPage, Templates } from '../../view/templates/Templates';

export class TemplatesController {
  readonly view = new Templates();
  private readonly listPage = new TemplateListPage();

  constructor() {
    this.view.push(this.listPage);
    this.listPage.newButton.on('tap', () => this.openForm(undefined));
    this.listPage.list.on('itemtap', ({ detail }) => this.openForm(detail.record));
    this.loadTemplates();
  }

  loadTemplates(): void {
    consultarPropias({
      $mask: this.listPage,
      Funcion: (answer) => {
        if (!this.listPage.isDestroyed) this.listPage.list.setData(answer?.Lista ?? []);
      },
    });
  }

  private openForm(entry: TemplateEntry | undefined): void {
    const form = this.view.push(new TemplateFormPage(entry));
    form.saveButton.on('tap', () => this.save(form, entry));
    form.deleteButton.on('tap', () => void this.remove(entry));
  }

  private save(form: TemplateFormPage, entry: TemplateEntry | undefined): void {
    const rule: ValidationRule = { type: 'CLEAN' };
    const titulo = vamoAValidar(
      Object.assign(rule, { $cmp: form.txtTitle, type: 'TEXT', msgError: lang.error_template_title } as const),
    );
    const texto = vamoAValidar(
      Object.assign(rule, { $cmp: form.txtText, type: 'HTML', msgError: lang.error_template_text } as const),
    );
    if (rule.error) {
      void showFirstError(rule);
      return;
    }
    const body = { Titulo: String(titulo).trim(), Texto: String(texto) };
    guardarPlantilla(entry ? { ...body, IdPlantilla: entry.Id } : body, {
      Funcion: () => this.afterChange(lang.template_saved),
    });
  }

  private async remove(entry: TemplateEntry | undefined): Promise<void> {
    if (!entry || !(await getDevice().confirm(lang.template_delete_question))) return;
    eliminarPlantilla({ IdPlantilla: entry.Id }, { Funcion: () => this.afterChange(lang.template_deleted) });
  }

  private afterChange(message: string): void {
    this.view.pop();
    this.loadTemplates();
    void alert(message);
  }
}
