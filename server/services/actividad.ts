/*
 * Answers the activity list of a ticket or task and the entries its filter offers. For the list,
 * the request body first settles the owner and the caller's reach; that result then chooses the
 * column to query and whether private rows may leave the database. Rows are turned into the wire
 * forms last. The filter entries need only the user's language, and the handlers of
 * `actividadGuardar` join the same service.
 */
import type { Database } from 'better-sqlite3';
import {
  type ActivityFilterAnswer,
  type ActivityFilterEntry,
  type ActivityListAnswer,
  type ActivityRecord,
  MANUAL_ACTIVITY_FILTER_ID,
  PUBLIC_ACTIVITY_FILTER_ID,
} from '../../contract/activity';
import { catalogueText } from '../catalogue';
import { ServiceFault } from '../http/fault';
import type { ServiceModule } from '../http/service';
import type { SessionUser } from '../http/session';
import { actividadGuardar } from './actividadGuardar';
import { reachTicket, TicketRefusal } from './incidente/detail/reach';
import { serviceDate, serviceDuration } from './incidente/detail/wire';
import { captionColumn } from './lists/audience';

/** The ids of the other halves of the registration-mode and privacy families. */
const AUTOMATIC_FILTER_ID = -4;
const PRIVATE_FILTER_ID = -1;

/** Captions of the filter entries the catalogue has no key for. */
const CAPTIONS = {
  es: { manual: 'Manual', public: 'Pública', system: 'Sistema' },
  en: { manual: 'Manual', public: 'Public', system: 'System' },
};
/**
 * Language 2 gets the English captions; every other id falls back to Spanish.
 */
const captions = (user: SessionUser) => (user.id_idioma === 2 ? CAPTIONS.en : CAPTIONS.es);

/** Whose activities: a ticket's own (`IdIncidente`) or a task's (`IdTarea`), checked against the caller's reach. */
function activityOwner(db: Database, user: SessionUser, body: Record<string, unknown>) {
  // When both ids are sent, `IdTarea` wins; null counts as not sent.
  if (body.IdTarea !== undefined && body.IdTarea !== null) {
    // Reach is decided on tickets, so the task is first traced to the ticket it belongs to.
    const ticket = db.prepare('SELECT id_incidente FROM tarea WHERE id = ?').pluck().get(Number(body.IdTarea)) as
      | number
      | undefined;
    // A task that does not exist gets the same refusal as an unknown ticket.
    if (ticket === undefined) throw new ServiceFault(TicketRefusal.unknownTicket, 404);
    // `column` goes into the SQL text as it stands, so it must stay a fixed name chosen here; the
    // id is bound as a parameter.
    return { reach: reachTicket(db, user, ticket), column: 'a.id_tarea', id: Number(body.IdTarea) };
  }
  const reach = reachTicket(db, user, body.IdIncidente);
  // `ownOnly` keeps out activities that carry a task id, which are listed through their task
  // instead.
  return { reach, column: 'a.id_incidente', id: reach.id, ownOnly: true };
}

/**
 * The row as SQLite gives it: flags as 0 or 1, and minutes and date before they become wire forms.
 */
type ActivityRow = Omit<ActivityRecord, 'Privado' | 'Automatica' | 'TiempoDedicado' | 'FechaRegistro'> & {
  Privado: number;
  Automatica: number;
  minutos: number;
  fecha: string;
};

/**
 * The activities, newest first. Private ones are for agents only: a caller who reaches the ticket only as
 * its client never receives them, whatever the client's screen filters.
 */
function consultar(db: Database, user: SessionUser, body: Record<string, unknown>): ActivityListAnswer {
  // Runs before the query, so a refusal thrown here stops the request with no activity read.
  const owner = activityOwner(db, user, body);
  // The three parameters bind in order of appearance: system caption, owner id, private flag. With
  // the flag at 1, `(? OR a.privado = 0)` holds for every row; at 0 only public rows pass. The
  // LEFT JOIN keeps activities without a user, which then carry the system caption as agent name.
  // Equal dates are ordered by the higher id first.
  const rows = db
    .prepare(
      `SELECT COALESCE(u.nombre, ?) AS NombreAgente, COALESCE(u.imagen, '') AS Imagen,
         ${captionColumn(user, 't')} AS TipoActividad, a.id_tipo_actividad AS IdTipoActividad, a.minutos,
         a.fecha_registro AS fecha, a.descripcion AS Descripcion, a.privado AS Privado, a.automatica AS Automatica
       FROM actividad a JOIN tipo_actividad t ON t.id = a.id_tipo_actividad LEFT JOIN usuario u ON u.id = a.id_usuario
       WHERE ${owner.column} = ? ${owner.ownOnly ? 'AND a.id_tarea IS NULL' : ''} AND (? OR a.privado = 0)
       ORDER BY a.fecha_registro DESC, a.id DESC`,
    )
    .all(captions(user).system, owner.id, owner.reach.withPrivate ? 1 : 0) as ActivityRow[];
  // `minutos`, `fecha` and the numeric flags are taken out of `row`, so the spread cannot send the
  // raw values along.
  return {
    Lista: rows.map(({ minutos, fecha, Privado, Automatica, ...row }) => ({
      ...row,
      TiempoDedicado: serviceDuration(minutos),
      FechaRegistro: serviceDate(fecha),
      Privado: Privado === 1,
      Automatica: Automatica === 1,
    })),
  };
}

/** The filter families, each captioned with the catalogue text of its family in the user's language. */
function consultarCombo(db: Database, user: SessionUser): ActivityFilterAnswer {
  const text = (key: string) => catalogueText(user.id_idioma, key);
  const types = db
    .prepare(`SELECT t.id, ${captionColumn(user, 't')} AS caption FROM tipo_actividad t ORDER BY t.id`)
    .all() as { id: number; caption: string }[];
  // `Valor` repeats the id, and `Grupo` is the translated caption itself, so entries of one family
  // must use the same catalogue key.
  const entry = (Grupo: string, Id: number, Descripcion: string): ActivityFilterEntry => ({
    Id,
    Descripcion,
    Grupo,
    Valor: Id,
  });
  // Types come first by id, then the two fixed pairs; a user's language changes the captions but
  // not the ids.
  return {
    Lista: [
      ...types.map((type) => entry(text('activity_type'), type.id, type.caption)),
      entry(text('register'), MANUAL_ACTIVITY_FILTER_ID, captions(user).manual),
      entry(text('register'), AUTOMATIC_FILTER_ID, text('automatica')),
      entry(text('privacy'), PUBLIC_ACTIVITY_FILTER_ID, captions(user).public),
      entry(text('privacy'), PRIVATE_FILTER_ID, text('private')),
    ],
  };
}

/**
 * `actividadGuardar` is spread last, so a method of the same name there would replace one listed
 * here.
 */
export const actividad: ServiceModule = {
  Consultar: {
    http: 'POST',
    // A missing, null or non-object body becomes an empty object, so reading its ids yields
    // undefined instead of throwing.
    handler: ({ db, user, body }) =>
      consultar(db, user, body && typeof body === 'object' ? (body as Record<string, unknown>) : {}),
  },
  ConsultarCombo: { http: 'POST', handler: ({ db, user }) => consultarCombo(db, user) },
  ...actividadGuardar,
};
