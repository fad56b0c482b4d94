/*
 * Stores a company and the people in it: groups, client companies, agents, clients, contacts and
 * the users who sign in. The company row comes first, and then a single CompanyPeople object is
 * filled step by step and finally returned. Its lists double as counters: their current length
 * decides which groups, picture, client company and contact the next person gets. Users are
 * processed before the extra agents and clients, so the people behind a login occupy the first
 * places. Adding or reordering entries therefore shifts the derived data of those that follow.
 */
import { Perfil, Rol } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRow } from './insert';
import { PERFIL_CLIENTE } from './lookups';

export interface CompanyDef {
  nombre: string;
  nombreDirectorio: string;
  version: string;
  users: readonly UserDef[];
}

/**
 * Leaving out activo means active and leaving out idioma means language 1; an omitted supervisor
 * counts as false.
 */
export interface UserDef {
  login: string;
  nombre: string;
  tipoRol: number;
  perfil: number;
  idioma?: number;
  supervisor?: boolean;
  activo?: boolean;
}

/** What the rest of a company's seed hangs tickets, tasks and activities on. */
export interface CompanyPeople {
  empresaId: number;
  grupoIds: number[];
  /** Every agent; the agents of signed-in users come first. */
  agenteIds: number[];
  /** The groups each agent belongs to. */
  gruposDeAgente: Map<number, number[]>;
  /**
   * Clients linked to a user come first, followed by those from CLIENTS.
   */
  clienteIds: number[];
  /**
   * Has an entry for each client; the list is empty for one without a contact.
   */
  contactosDeCliente: Map<number, number[]>;
  /** Users by login, in lower case. */
  usuarios: Map<string, { id: number; idAgente: number | null; idCliente: number | null }>;
  /** Every active user, for registrations, activities and guests. */
  usuarioIds: number[];
}

/**
 * extra is spread last, so it can override any of the values set before it.
 */
const agentUser = (login: string, nombre: string, perfil: number, extra: Partial<UserDef> = {}): UserDef => ({
  login,
  nombre,
  tipoRol: Rol.Agente,
  perfil,
  ...extra,
});
const clientUser = (login: string, nombre: string): UserDef => ({
  login,
  nombre,
  tipoRol: Rol.Cliente,
  perfil: PERFIL_CLIENTE,
});

export const DEMO_USERS: readonly UserDef[] = [
  agentUser('agente', 'Ana López', Perfil.Agente, { supervisor: true }),
  clientUser('cliente', 'Carlos Méndez'),
  { login: 'agentecliente', nombre: 'Alicia Torres', tipoRol: Rol.AgenteCliente, perfil: Perfil.Agente },
  agentUser('operador', 'Óscar Ramírez', Perfil.Operador),
  agentUser('administrador', 'Adriana Ruiz', Perfil.Administrador, { supervisor: true }),
  agentUser('englishagent', 'Emily Walker', Perfil.Agente, { idioma: 2 }),
  agentUser('inactivo', 'Ignacio Vega', Perfil.Agente, { activo: false }),
];

/**
 * Three companies share this list, so a login is unique only within a company. The mail addresses
 * still differ, because the domain comes from the company's directory name.
 */
const SMALL_COMPANY_USERS: readonly UserDef[] = [
  agentUser('agente', 'Luis Herrera', Perfil.Agente),
  clientUser('cliente', 'Marta Salinas'),
  agentUser('administrador', 'Jorge Castillo', Perfil.Administrador, { supervisor: true }),
];

export const COMPANIES: readonly CompanyDef[] = [
  { nombre: 'Demo', nombreDirectorio: 'Demo', version: '3.2.0', users: DEMO_USERS },
  // The client signs into this one with its own authentication kind: its name must stay without accent.
  { nombre: 'Tesoreria', nombreDirectorio: 'Tesoreria', version: '3.2.0', users: SMALL_COMPANY_USERS },
  { nombre: 'VarnelGym', nombreDirectorio: 'VarnelGym', version: '3.2.0', users: SMALL_COMPANY_USERS },
  { nombre: 'VarnelIT', nombreDirectorio: 'VarnelIT', version: '3.2.0', users: SMALL_COMPANY_USERS },
];

/**
 * grupoIds keeps this order, and agents are assigned by position, so new groups belong at the end.
 */
const GROUPS = ['Mesa de Ayuda', 'Soporte en Sitio', 'Redes y Telecomunicaciones', 'Infraestructura', 'Aplicaciones'];

const MORE_AGENTS = ['Roberto Silva', 'Patricia Núñez', 'Fernando Díaz', 'Gabriela Ortiz', 'Héctor Morales'];

const CLIENT_COMPANIES = [
  'Grupo Industrial Norte',
  'Comercializadora del Bajío',
  'Servicios Financieros Atlas',
  'Hospital San Rafael',
];

interface ClientSeed {
  nombre: string;
  tipo: string;
  vip?: boolean;
  metodo: string;
  calle: string;
  colonia: string;
  ciudad: string;
  estado: string;
  cp: string;
  grupo: string;
}

const CLIENTS: readonly ClientSeed[] = [
  {
    nombre: 'Laura Jiménez',
    tipo: 'Empleado',
    vip: true,
    metodo: 'Correo electrónico',
    calle: 'Av. Constitución 1200',
    colonia: 'Centro',
    ciudad: 'Monterrey',
    estado: 'Nuevo León',
    cp: '64000',
    grupo: 'Dirección',
  },
  {
    nombre: 'Miguel Ángel Ríos',
    tipo: 'Empleado',
    metodo: 'Teléfono',
    calle: 'Calle Hidalgo 45',
    colonia: 'San Benito',
    ciudad: 'León',
    estado: 'Guanajuato',
    cp: '37000',
    grupo: 'Ventas',
  },
  {
    nombre: 'Sofía Guerrero',
    tipo: 'Externo',
    metodo: 'Chat',
    calle: '',
    colonia: '',
    ciudad: '',
    estado: '',
    cp: '06600',
    grupo: 'Finanzas',
  },
  {
    nombre: 'Daniel Cruz',
    tipo: 'Empleado',
    vip: true,
    metodo: 'Teléfono',
    calle: 'Paseo de la Reforma 222',
    colonia: 'Juárez',
    ciudad: 'Ciudad de México',
    estado: 'CDMX',
    cp: '06600',
    grupo: 'Dirección',
  },
  {
    nombre: 'Valeria Mendoza',
    tipo: 'Empleado',
    metodo: 'Correo electrónico',
    calle: 'Av. Vallarta 3000',
    colonia: 'Vallarta Poniente',
    ciudad: 'Guadalajara',
    estado: 'Jalisco',
    cp: '44110',
    grupo: 'Recursos Humanos',
  },
  {
    nombre: 'Ricardo Flores',
    tipo: 'Proveedor',
    metodo: 'Teléfono',
    calle: 'Blvd. Kukulcán km 9',
    colonia: 'Zona Hotelera',
    ciudad: 'Cancún',
    estado: 'Quintana Roo',
    cp: '77500',
    grupo: 'Operaciones',
  },
  {
    nombre: 'Elena Vargas',
    tipo: 'Empleado',
    metodo: 'Chat',
    calle: 'Calle 60 No. 500',
    colonia: 'Centro',
    ciudad: 'Mérida',
    estado: 'Yucatán',
    cp: '97000',
    grupo: 'Operaciones',
  },
  {
    nombre: 'Tomás Aguilar',
    tipo: 'Empleado',
    metodo: 'Correo electrónico',
    calle: 'Av. Juárez 15',
    colonia: 'Centro',
    ciudad: 'Puebla',
    estado: 'Puebla',
    cp: '72000',
    grupo: 'Ventas',
  },
];

/**
 * Handed out in turn to clients at even positions: position 0 gets the first name, 2 the second,
 * and 8 the first again.
 */
const CONTACT_NAMES = ['Paola Estrada', 'Iván Reyes', 'Claudia Romero', 'Arturo Medina'];

// The image repository holds the pictures 1.png to 10.png (server/web/repo/Imagen/Usuario).
const USER_PICTURES = 10;
/**
 * Wraps after the last picture: index 0 gives 1.png, 9 gives 10.png and 10 gives 1.png again.
 */
const userPicture = (index: number) => `${(index % USER_PICTURES) + 1}.png`;

const email = (nombre: string, domain: string) =>
  `${nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')}@${domain}`;

/**
 * One company with its groups, agents, clients, contacts and users. `passwordHash` is every user's: the demo
 * users share one password, and one hash of it per seeding keeps a strong hashing cost affordable.
 */
export function seedCompany(db: Database, def: CompanyDef, passwordHash: string): CompanyPeople {
  const empresaId = insertRow(db, 'empresa', {
    nombre: def.nombre,
    nombre_directorio: def.nombreDirectorio,
    version: def.version,
  });
  const domain = `${def.nombreDirectorio.toLowerCase()}.example`;
  const grupoIds = GROUPS.map((descripcion) => insertRow(db, 'grupo', { id_empresa: empresaId, descripcion }));
  const empresaClienteIds = CLIENT_COMPANIES.map((nombre) =>
    insertRow(db, 'empresa_cliente', { id_empresa: empresaId, nombre }),
  );

  const people: CompanyPeople = {
    empresaId,
    grupoIds,
    agenteIds: [],
    gruposDeAgente: new Map(),
    clienteIds: [],
    contactosDeCliente: new Map(),
    usuarios: new Map(),
    usuarioIds: [],
  };

  // Prepared once per company and run twice for each agent.
  const insertMembership = db.prepare('INSERT INTO agente_grupo (id_agente, id_grupo, supervisor) VALUES (?, ?, ?)');
  const addAgent = (nombre: string, supervisor: boolean): number => {
    // Read before the new id is pushed, so the first agent has index 0.
    const index = people.agenteIds.length;
    const id = insertRow(db, 'agente', {
      id_empresa: empresaId,
      nombre_completo: nombre,
      correo: email(nombre, domain),
      imagen: userPicture(index),
    });
    // Every agent works in two neighbouring groups; a supervisor supervises the first of them.
    const groups = [grupoIds[index % grupoIds.length], grupoIds[(index + 1) % grupoIds.length]];
    // With five groups, the agent at index 4 belongs to the fifth and, by wrapping round, the
    // first. Only the first pass can set the supervisor flag.
    for (const [i, idGrupo] of groups.entries()) {
      insertMembership.run(id, idGrupo, supervisor && i === 0 ? 1 : 0);
    }
    people.agenteIds.push(id);
    people.gruposDeAgente.set(id, groups);
    return id;
  };

  const addClient = (seed: ClientSeed): number => {
    const index = people.clienteIds.length;
    // The phone number is computed from the position, so the client at index 3 gets 55 5211 1339.
    // The country is filled in only when a city is known; "Sofía Guerrero" has neither.
    const id = insertRow(db, 'cliente', {
      id_empresa: empresaId,
      id_empresa_cliente: empresaClienteIds[index % empresaClienteIds.length],
      nombre_completo: seed.nombre,
      tipo: seed.tipo,
      telefono: `55 ${String(5100 + index * 37).padStart(4, '0')} ${String(1000 + index * 113).slice(0, 4)}`,
      correo: email(seed.nombre, domain),
      grupo: seed.grupo,
      metodo_contacto: seed.metodo,
      calle: seed.calle,
      colonia: seed.colonia,
      ciudad: seed.ciudad,
      estado: seed.estado,
      pais: seed.ciudad ? 'México' : '',
      cp: seed.cp,
      es_vip: seed.vip ? 1 : 0,
    });
    people.clienteIds.push(id);
    // Every other client has a contact person, so tickets with and without a contact exist.
    const contacts =
      index % 2 === 0
        ? [
            insertRow(db, 'contacto', {
              id_cliente: id,
              nombre_completo: CONTACT_NAMES[(index / 2) % CONTACT_NAMES.length],
              tipo: 'Contacto',
              telefono: `55 4400 ${String(2000 + index).slice(0, 4)}`,
              correo: email(CONTACT_NAMES[(index / 2) % CONTACT_NAMES.length], domain),
              empresa: CLIENT_COMPANIES[index % CLIENT_COMPANIES.length],
              grupo: seed.grupo,
              metodo_contacto: 'Teléfono',
              ciudad: seed.ciudad,
              estado: seed.estado,
              pais: seed.ciudad ? 'México' : '',
            }),
          ]
        : [];
    // Set even when the list is empty, so looking up a seeded client never yields undefined.
    people.contactosDeCliente.set(id, contacts);
    return id;
  };

  const insertUser = db.prepare(
    `INSERT INTO usuario (id_empresa, cve_usuario, nombre, correo, password_hash, activo, id_tipo_rol, id_perfil,
       id_rol, id_agente, id_cliente, id_idioma, supervisor, imagen)
     VALUES (@id_empresa, @cve_usuario, @nombre, @correo, @password_hash, @activo, @id_tipo_rol, @id_perfil,
       @id_rol, @id_agente, @id_cliente, @id_idioma, @supervisor, @imagen)`,
  );
  for (const [index, user] of def.users.entries()) {
    // Each flag excludes only the opposite role, so Rol.AgenteCliente passes both tests and its
    // user gets an agent as well as a client.
    const isAgent = user.tipoRol !== Rol.Cliente;
    const isClient = user.tipoRol !== Rol.Agente;
    // The agent and client are created before the user, whose row stores their ids.
    const idAgente = isAgent ? addAgent(user.nombre, Boolean(user.supervisor)) : null;
    // Takes the next CLIENTS entry for address, type and VIP mark but puts the user's own name
    // over it. "Carlos Méndez", the first client, thus lives at the address of "Laura Jiménez",
    // who is still added under her own name later.
    const idCliente = isClient
      ? addClient({ ...CLIENTS[people.clienteIds.length % CLIENTS.length], nombre: user.nombre })
      : null;
    // lastInsertRowid may be typed as a bigint, hence the conversion to a plain number.
    const id = Number(
      insertUser.run({
        id_empresa: empresaId,
        cve_usuario: user.login,
        nombre: user.nombre,
        correo: email(user.nombre, domain),
        password_hash: passwordHash,
        activo: user.activo === false ? 0 : 1,
        id_tipo_rol: user.tipoRol,
        id_perfil: user.perfil,
        id_rol: user.tipoRol,
        id_agente: idAgente,
        id_cliente: idCliente,
        id_idioma: user.idioma ?? 1,
        supervisor: user.supervisor ? 1 : 0,
        imagen: userPicture(index),
      }).lastInsertRowid,
    );
    // User and agent refer to each other, so this half of the link can only be written once the
    // user's id is known. The client is handled the same way.
    if (idAgente !== null) db.prepare('UPDATE agente SET id_usuario = ? WHERE id = ?').run(id, idAgente);
    if (idCliente !== null) db.prepare('UPDATE cliente SET id_usuario = ? WHERE id = ?').run(id, idCliente);
    // Keys are lower-cased here, so lookups must lower-case the login too.
    people.usuarios.set(user.login.toLowerCase(), { id, idAgente, idCliente });
    // An inactive user is left out of this list only: the login stays in usuarios and its agent
    // stays in agenteIds.
    if (user.activo !== false) people.usuarioIds.push(id);
  }
  // These agents and the clients below get no user. Adding them after the loop keeps the people
  // with a login at the front of both lists; Demo ends up with 11 agents and 10 clients.
  for (const nombre of MORE_AGENTS) addAgent(nombre, false);
  for (const seed of CLIENTS) addClient(seed);
  return people;
}
