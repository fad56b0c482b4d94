/**
 * How fields lay out their native control: a caption bound to the control (or,
 * without a caption, an accessible name on it), then the body that holds the control.
 */
/**
 * The class of a required field (or of a caption standing for one): its caption carries the red required
 * marker, drawn by the style sheet so that every form and dialog shows the one look.
 */
export const REQUIRED_CLS = 'x-required';

export interface CaptionOptions {
  /** the field's id; the control gets it with "-input" */
  id?: string;
  label: string;
  name: string;
  /** the control's accessible name when there is no caption */
  ariaLabel?: string;
  /** the caption's width in pixels */
  labelWidth?: number;
}

// page-wide: each captioned control's id must be unique in the document
let controlSerial = 0;

export function mountCaptioned(field: HTMLElement, control: HTMLElement, body: HTMLElement, options: CaptionOptions) {
  control.id = options.id ? `${options.id}-input` : `x-control-${++controlSerial}`;
  if (options.name) control.setAttribute('name', options.name);
  if (options.label) {
    const caption = document.createElement('label');
    caption.className = 'x-form-label';
    caption.htmlFor = control.id;
    caption.textContent = options.label;
    if (options.labelWidth !== undefined) caption.style.width = `${options.labelWidth}px`;
    field.append(caption);
  } else {
    control.setAttribute('aria-label', options.ariaLabel || options.name);
  }
  field.append(body);
}

/** the body of a field: the field's border round an optional leading icon and the control */
export function fieldBody(control: HTMLElement, iconCls?: string): HTMLDivElement {
  const body = document.createElement('div');
  body.className = 'x-field-body';
  if (iconCls) {
    const icon = document.createElement('span');
    icon.className = `x-field-decoration ${iconCls}`;
    icon.setAttribute('aria-hidden', 'true');
    body.append(icon);
  }
  body.append(control);
  return body;
}
