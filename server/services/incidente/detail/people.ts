/*
 * Looks up the people shown in a ticket's detail: its client, its contact and its agent with the
 * group. Client and contact share one column list and one row conversion, while the agent block is
 * put together from two separate reads. A missing row is handled differently in each case: the
 * client lookup throws, the contact becomes null, and the agent block falls back to 0 and empty
 * strings.
 */
import type { Database } from 'better-sqlite3';
import type { PersonRecord, TicketAgent, TicketClient } from '../../../../contract/ticket';

/**
 * A query using this list must alias its person table as `p`. A null image is read as an empty
 * string.
 */
const PERSON_COLUMNS = `p.nombre_completo AS NombreCompleto, p.tipo AS Tipo, p.telefono AS Telefono, p.correo AS Correo,
  p.grupo AS Grupo, p.metodo_contacto AS MetodoContacto, p.calle AS Calle, p.colonia AS Colonia, p.ciudad AS Ciudad,
  p.estado AS Estado, p.pais AS Pais, p.cp AS CP, p.es_vip AS EsVip, COALESCE(p.imagen, '') AS Imagen`;

type PersonRow = Omit<PersonRecord, 'EsVip'> & { EsVip: number };

/**
 * SQLite hands the flag over as a number, and 1 alone becomes true.
 */
const asPerson = <T extends PersonRow>(row: T) => ({ ...row, EsVip: row.EsVip === 1 });

/** The client who reported the ticket; the company a client belongs to stands as its `Empresa`. */
export function clientOf(db: Database, idCliente: number): TicketClient {
  const row = db
    .prepare(
      `SELECT p.id AS IdCliente, ${PERSON_COLUMNS}, COALESCE(ec.nombre, '') AS Empresa
       FROM cliente p LEFT JOIN empresa_cliente ec ON ec.id = p.id_empresa_cliente WHERE p.id = ?`,
    )
    .get(idCliente) as (PersonRow & { IdCliente: number }) | undefined;
  // A ticket cannot be shown without its client, so a dangling id stops the whole record.
  if (!row) throw new Error(`ticket client ${idCliente} is missing`);
  return asPerson(row);
}

export function contactOf(db: Database, idContacto: number | null): PersonRecord | null {
  if (idContacto === null) return null;
  const row = db
    .prepare(`SELECT ${PERSON_COLUMNS}, p.empresa AS Empresa FROM contacto p WHERE p.id = ?`)
    .get(idContacto) as PersonRow | undefined;
  return row ? asPerson(row) : null;
}

/** The assignment as the detail's agent block reads it; an unassigned ticket has agent 0 and no name. */
export function agentOf(db: Database, idGrupo: number | null, idAgente: number | null): TicketAgent {
  const group =
    idGrupo === null
      ? undefined
      : (db.prepare('SELECT descripcion FROM grupo WHERE id = ?').pluck().get(idGrupo) as string | undefined);
  const agent =
    idAgente === null
      ? undefined
      : (db.prepare('SELECT nombre_completo, imagen FROM agente WHERE id = ?').get(idAgente) as
          | { nombre_completo: string; imagen: string | null }
          | undefined);
  // Group and agent fall back independently, so a ticket can show a group while its agent is still
  // 0.
  return {
    IdAgente: agent ? idAgente : 0,
    NombreCompleto: agent?.nombre_completo ?? '',
    IdGrupo: group === undefined ? 0 : (idGrupo as number),
    Grupo: group ?? '',
    Imagen: agent?.imagen ?? '',
  };
}
