/**
 * The server's refusals in Spanish, the language they are written in: each table stays beside the rules
 * that raise it, and this record gathers them so that every other language mirrors the whole set.
 */
import { INTERNAL_ERROR } from '../http/fault';
import { SESSION_REQUIRED, UNKNOWN_COMPANY } from '../http/router';
import { ActivityRefusal } from '../services/actividadGuardar';
import { UNKNOWN_CATEGORY } from '../services/categoriaNegocio';
import { DownloadRefusal } from '../services/documento/download';
import { UploadRefusal } from '../services/documento/upload';
import { AnswerRefusal } from '../services/encuesta/answer';
import { SendRefusal } from '../services/encuesta/send';
import { unknownKind } from '../services/incidente/actualizar';
import { INVALID_SEARCH } from '../services/incidente/busquedaIncidente';
import { invalidKey } from '../services/incidente/console/body';
import { CONSOLE_NOT_HELD } from '../services/incidente/console/scope';
import { unknownPart } from '../services/incidente/consultar';
import { TicketRefusal } from '../services/incidente/detail/reach';
import { RegistrationRefusal } from '../services/incidente/guardar';
import { LinkedRecordRefusal } from '../services/incidente/registration/linkedRecords';
import { VerdictRefusal } from '../services/incidente/solucion';
import { StatusRefusal } from '../services/incidente/ticket/statusChange';
import { AssignmentRefusal } from '../services/incidente/update/assignment';
import { AttachmentRefusal } from '../services/incidente/update/attachments';
import { invalidValue } from '../services/incidente/update/body';
import { DescriptionRefusal } from '../services/incidente/update/description';
import { EditRefusal } from '../services/incidente/update/editable';
import { PriorityRefusal } from '../services/incidente/update/priority';
import { ResolutionRefusal } from '../services/incidenteCierre/guardar';
import { NOT_YOUR_MENU } from '../services/menu';
import { TaskRefusal } from '../services/tarea/cerrar';
import { PERMISSION_NOT_HELD, PERMISSION_REQUEST_INVALID } from '../services/usuario/consultarPermiso';

/**
 * The translator walks exactly two levels, group and then key, which is why single constants and
 * builders are gathered under Session and Request. Order counts: of two equal texts the first sets
 * the translation, plain texts are tried before builders, and builders are tried in the order they
 * stand here, so a broad pattern can catch the sentence of a later one. The entries are imported
 * and not copied, so a text reworded beside its rule is still found.
 */
export const spanish = {
  Session: { SESSION_REQUIRED, UNKNOWN_COMPANY, INTERNAL_ERROR, NOT_YOUR_MENU, PERMISSION_NOT_HELD },
  Request: {
    invalidValue,
    invalidKey,
    unknownKind,
    unknownPart,
    INVALID_SEARCH,
    PERMISSION_REQUEST_INVALID,
    CONSOLE_NOT_HELD,
    UNKNOWN_CATEGORY,
  },
  TicketRefusal,
  EditRefusal,
  StatusRefusal,
  VerdictRefusal,
  PriorityRefusal,
  AssignmentRefusal,
  DescriptionRefusal,
  AttachmentRefusal,
  RegistrationRefusal,
  LinkedRecordRefusal,
  ActivityRefusal,
  ResolutionRefusal,
  TaskRefusal,
  SendRefusal,
  AnswerRefusal,
  UploadRefusal,
  DownloadRefusal,
} as const;

/** another language's table: the same groups and keys, a text for a text and a builder for a builder */
export type RefusalTable = {
  /**
   * Maps each entry by its kind. A plain text such as TicketRefusal.unknownTicket becomes string,
   * so a translation need not repeat the Spanish literal, and a builder such as
   * StatusRefusal.notOffered keeps its argument types but may return any string. A new Spanish
   * entry stops the other tables from compiling until they have it too. TypeScript accepts a
   * function with fewer parameters, so a translation that leaves out a value still compiles.
   */
  [Group in keyof typeof spanish]: {
    [Key in keyof (typeof spanish)[Group]]: (typeof spanish)[Group][Key] extends (...args: infer A) => string
      ? (...args: A) => string
      : string;
  };
};
