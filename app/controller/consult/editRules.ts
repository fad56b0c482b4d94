/**
 * Who may edit which section of the detail: the ticket's status and the user's profile decide, no
 * permission of the role does. A cancelled ticket offers no edit, a closed one only the status; a user of
 * profile 0 edits status and attachments only, and does not see the priority and note sections at all.
 */
import { enums } from '../../scripts/catalogue';

export type EditableSection =
  'status' | 'category' | 'priority' | 'description' | 'attachments' | 'internalNote' | 'agent';

export const EDITABLE_SECTIONS: readonly EditableSection[] = [
  'status',
  'category',
  'priority',
  'description',
  'attachments',
  'internalNote',
  'agent',
];

// Profile 0 does not see the priority and note sections at all; their buttons go with them.
const PROFILE_0_HIDDEN: readonly EditableSection[] = ['description', 'category', 'agent', 'priority', 'internalNote'];

export function editButtonsShown(idEstatus: number, idPerfil: number): Record<EditableSection, boolean> {
  const { Cancelado, Cerrado } = enums().ID_Estatus;
  const shown = (section: EditableSection) => {
    if (idEstatus === Cancelado) return false;
    if (idEstatus === Cerrado && section !== 'status') return false;
    return !(idPerfil === 0 && PROFILE_0_HIDDEN.includes(section));
  };
  return Object.fromEntries(EDITABLE_SECTIONS.map((section) => [section, shown(section)])) as Record<
    EditableSection,
    boolean
  >;
}
