/**
 * One task of the detail's tasks section: the agent's picture block beside the agent's name and the task's
 * labelled lines, then a full-width resolve button for an open task. Classes: "taskRow", "taskRow-picture",
 * "taskRow-lines", "taskRow-agent", "taskRow-resolve".
 */
import { Button } from '../../../platform/ui/button';
import '../../../css/consultTasks.css';
import type { TicketRecord } from '../../../../contract/ticket';
import { lang } from '../../../scripts/catalogue';
import { chatProfile } from '../../../scripts/text/profilePicture';
import { InfoLine } from '../DetailSection';
import { richLine } from './richLine';

export type TicketTask = TicketRecord['Tarea'][number];

export interface TaskRowConfig {
  /** only an open task is offered for resolving */
  resolvable: boolean;
  onResolve(task: TicketTask): void;
}

const line = (caption: string, value: string | number | null | undefined) =>
  new InfoLine(caption).setValue(value === null || value === undefined ? '' : String(value));

export function taskRow(task: TicketTask, config: TaskRowConfig): HTMLElement {
  const row = document.createElement('div');
  row.className = 'taskRow';
  row.setAttribute('role', 'listitem');
  const picture = document.createElement('div');
  picture.className = 'taskRow-picture';
  picture.append(chatProfile(task.Agente));
  const lines = document.createElement('div');
  lines.className = 'taskRow-lines';
  const agent = document.createElement('b');
  agent.className = 'taskRow-agent';
  agent.textContent = task.Agente?.NombreCompleto ?? '';
  lines.append(agent);
  if (task.Grupo) lines.append(line(lang.group, task.Grupo.Descripcion));
  lines.append(
    line(lang.id, task.IdTarea),
    line(lang.title, task.Titulo),
    richLine(lang.description, task.Descripcion),
    line(lang.task_type, task.TipoTarea),
    line(lang.status, task.EstatusTarea?.Descripcion),
  );
  const head = document.createElement('div');
  head.className = 'taskRow-head';
  head.append(picture, lines);
  row.append(head);
  if (config.resolvable) {
    row.append(
      new Button({
        cls: 'taskRow-resolve',
        text: lang.resolve,
        label: `${lang.resolve} ${task.Titulo}`,
        handler: () => config.onResolve(task),
      }),
    );
  }
  return row;
}
