/** The priority label: the priority's description in its colour, framed by a one-pixel line of that colour. */

export interface PriorityRecord {
  Color: string;
  Descripcion: string;
}

export function getLabelPriority(label: HTMLElement, priority: PriorityRecord): void {
  label.style.color = priority.Color;
  label.style.border = `1px solid ${priority.Color}`;
  label.textContent = priority.Descripcion;
}
