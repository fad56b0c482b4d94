import { hashPasswordSync } from '../../security/password';
import { createSchema, type Database, rebuildKeywordIndex } from '../open';
import { seedMenu, seedPermissions } from './access';
import { seedCatalogue } from './catalogue';
import { seedCategories } from './categories';
import { COMPANIES, DEMO_USERS, seedCompany } from './companies';
import { seedConsoleFilters } from './consoleFilters';
import { DEADLINE_SEED, seedDeadlines } from './deadlines';
import { DETAIL_SEED, seedDetail } from './detail';
import { seedDetailLookups } from './detailLookups';
import { DIALOG_SEED, seedDialogLookups, seedDialogs } from './dialogs';
import { seedLookups } from './lookups';
import { SeededRandom } from './random';
import { seedTemplates } from './templates';
import { dropRelationsAcrossClients } from './ticketParts';
import { SHOWCASE_TICKET, seedTickets } from './tickets';
import { seedWorkflows, WORKFLOW_SEED } from './workflows';

export { DEADLINE_SEED, DEMO_USERS, DETAIL_SEED, DIALOG_SEED, SHOWCASE_TICKET, WORKFLOW_SEED };

export interface SeedOptions {
  demoPassword: string;
  /** Tickets of the demo company (about 200 by default; the benchmark asks for 100000). */
  ticketCount?: number;
  /** The moment the data is laid out around; dates spread over the months before it. */
  now?: Date;
}

export const DEFAULT_TICKET_COUNT = 200;
/** The other companies get a small console of their own. */
const OTHER_COMPANY_TICKETS = 12;
const RANDOM_SEED = 20240601;

/**
 * Replaces whatever the database holds with the demo data set: the shared lists, then each company with its
 * people, rights, menu, catalogue and tickets. One transaction: a failure leaves the database as it was.
 */
export function seedDemo(db: Database, options: SeedOptions): void {
  const now = options.now ?? new Date();
  const rng = new SeededRandom(RANDOM_SEED);
  const passwordHash = hashPasswordSync(options.demoPassword);
  const run = db.transaction(() => {
    dropEverything(db);
    createSchema(db);
    // Filling tables without their indexes and triggers and building the indexes once at the end is several times
    // faster.
    dropIndexesAndTriggers(db);
    seedLookups(db);
    seedDetailLookups(db);
    seedDialogLookups(db);
    seedConsoleFilters(db);
    let nextTicket = 1;
    COMPANIES.forEach((company, index) => {
      const people = seedCompany(db, company, passwordHash);
      seedPermissions(db, people.empresaId, { clientMayClose: company.nombreDirectorio !== 'Tesoreria' });
      seedMenu(db, people.empresaId);
      seedTemplates(db, people);
      const agentUser = people.usuarios.get('agente')!;
      const catalogue = seedCatalogue(db, people.empresaId, agentUser.id);
      const categories = seedCategories(db, people.empresaId, people.grupoIds, {
        incidentes: catalogue.flujos.incidentes.id,
        compras: catalogue.flujos.compras.id,
      });
      const count = index === 0 ? (options.ticketCount ?? DEFAULT_TICKET_COUNT) : OTHER_COMPANY_TICKETS;
      seedTickets(db, {
        rng,
        now,
        count,
        firstId: nextTicket,
        people,
        categories,
        catalogue,
        demoAgentLogin: 'agente',
        demoClientLogins: ['cliente', 'agentecliente'],
      });
      nextTicket += count;
    });
    seedDetail(db);
    seedDialogs(db);
    seedWorkflows(db);
    seedDeadlines(db, now);
    dropRelationsAcrossClients(db);
    createSchema(db);
    rebuildKeywordIndex(db);
  });
  // Foreign keys cannot be switched inside a transaction; dropping in any order needs them off.
  db.pragma('foreign_keys = OFF');
  try {
    run();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function dropEverything(db: Database): void {
  dropAll(db, 'table');
}

function dropIndexesAndTriggers(db: Database): void {
  dropAll(db, 'index');
  dropAll(db, 'trigger');
}

function dropAll(db: Database, kind: 'table' | 'index' | 'trigger'): void {
  // Only the indexes of the schema; those SQLite makes for keys and unique columns cannot be dropped. Virtual
  // tables go first: they take their own shadow tables with them, which may not be dropped on their own.
  const names = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'
       ORDER BY sql LIKE 'CREATE VIRTUAL TABLE%' DESC`,
    )
    .pluck()
    .all(kind) as string[];
  // Names come from the database's own catalogue, quoted as identifiers.
  for (const name of names) db.exec(`DROP ${kind.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`);
}
