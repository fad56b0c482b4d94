/*
 * Stores a company's ticket categories, with their subcategories and additional fields, and the
 * causes that resolutions name. The category trees are literals grouped by ticket type; a
 * recursive walk writes each parent before its children and carries the readable path down. Only
 * the lowest categories end up in the returned leaves, together with the ids that tickets filed
 * under them need. While walking, the code also notes each category's id by name, and that map
 * goes to the portal seeder once the trees are complete. Groups and workflows must already exist,
 * because categories store their ids.
 */
import { ID_RelatedItems, ID_TipoDato } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRow, insertRows, PATH_SEPARATOR } from './insert';
import { seedPortal } from './portal';

/** A leaf category with what tickets filed under it need. */
export interface LeafCategory {
  id: number;
  tipo: number;
  /**
   * Holds only the lowest subcategories; it is empty when the category has none.
   */
  subcategoriaIds: number[];
  idFlujoTrabajo: number | null;
  /**
   * Always a usable group: a category without one of its own gets the first group here, although
   * its database row stores -1. "Sistema ERP" is such a case.
   */
  idGrupoDefault: number;
  datoAdicionalIds: number[];
}

export interface CategoryCatalogue {
  leaves: LeafCategory[];
  /** Leaf causes, which resolutions name. */
  causaIds: number[];
}

interface SubDef {
  nombre: string;
  children?: readonly SubDef[];
}

/**
 * The two pairs of limits go to separate columns and are not interchangeable. In the definitions
 * below, valorMin and valorMax serve the whole-number fields (valorMax also a text field), and
 * minValue and maxValue the decimal one. Defaults in valor are text whatever the field's type.
 */
interface FieldDef {
  nombre: string;
  tipo: number;
  requerido?: boolean;
  soloLectura?: boolean;
  emptyText?: string;
  valor?: string;
  valorMin?: number;
  valorMax?: number;
  minValue?: number;
  maxValue?: number;
  width?: number;
  indexInsert?: number;
  cls?: string;
  opciones?: readonly (readonly [descripcion: string, preselected: boolean])[];
}

interface CategoryDef {
  nombre: string;
  objetivo?: string;
  /**
   * Its presence alone makes the category a branch. A branch still stores its impact, urgency,
   * group and workflow, but its subcategorias and campos would be ignored, because the walk
   * returns before reading them.
   */
  children?: readonly CategoryDef[];
  // leaf settings
  impacto?: number;
  urgencia?: number;
  /**
   * A position in the grupoIds passed to seedCategories, not a group id. 0 is a valid choice and
   * differs from leaving it out.
   */
  grupo?: number;
  descripcionAutomatica?: string;
  /**
   * Names the workflow; the id comes from the flujos argument.
   */
  flujo?: 'incidentes' | 'compras';
  subcategorias?: readonly SubDef[];
  campos?: readonly FieldDef[];
}

const T = ID_TipoDato;

// Every kind of additional field, with the options each kind reads.
const NEW_USER_FIELDS: readonly FieldDef[] = [
  {
    nombre: 'Política aplicable',
    tipo: T.String,
    soloLectura: true,
    valor: 'POL-TI-004',
    width: 300,
    indexInsert: 0,
    cls: 'readonly-field',
  },
  { nombre: 'Nombre del colaborador', tipo: T.String, requerido: true, valorMax: 80, emptyText: 'Nombre y apellidos' },
  { nombre: 'Número de empleado', tipo: T.Entero, requerido: true, valorMin: 1, valorMax: 99999 },
  { nombre: 'Presupuesto autorizado', tipo: T.Decimales, minValue: 0, maxValue: 50000.5, valor: '1500.00' },
  { nombre: 'Fecha de ingreso', tipo: T.Calendario, requerido: true },
  { nombre: 'Hora de llegada', tipo: T.Hora, valor: '09:00' },
  { nombre: 'Requiere equipo', tipo: T.Boleano, requerido: true, valor: 'NO' },
  {
    nombre: 'Departamento',
    tipo: T.Combo,
    requerido: true,
    opciones: [
      ['Ventas', false],
      ['Finanzas', false],
      ['Operaciones', false],
    ],
  },
  {
    nombre: 'Sistemas requeridos',
    tipo: T.OpcionMultiple,
    requerido: true,
    opciones: [
      ['Correo', true],
      ['ERP', false],
      ['VPN', false],
      ['CRM', false],
    ],
  },
  { nombre: 'Avance de documentación', tipo: T.Porcentaje, valor: '0' },
];

/**
 * The default "Laptop" is given twice, as the field's valor and as the marked option. They are
 * stored in different tables, so changing the default means changing both.
 */
const NEW_EQUIPMENT_FIELDS: readonly FieldDef[] = [
  {
    nombre: 'Tipo de equipo',
    tipo: T.Combo,
    requerido: true,
    valor: 'Laptop',
    opciones: [
      ['Laptop', true],
      ['Escritorio', false],
      ['Tableta', false],
    ],
  },
  { nombre: 'Cantidad', tipo: T.Entero, requerido: true, valorMin: 1, valorMax: 10, valor: '1', width: 120 },
  { nombre: 'Urgente', tipo: T.Boleano, valor: 'false' },
];

/**
 * Order matters: it fixes the order in which rows are inserted and in which leaves are returned.
 * Category names must be distinct across these trees, because they serve as keys of the name map
 * handed to the portal.
 */
const TREES: readonly (readonly [tipo: number, roots: readonly CategoryDef[]])[] = [
  [
    ID_RelatedItems.INCIDENTS,
    [
      {
        nombre: 'Hardware',
        objetivo: 'Fallas de equipos físicos',
        children: [
          {
            nombre: 'Equipo de cómputo',
            objetivo: 'Computadoras de escritorio y portátiles que fallan',
            impacto: 2,
            urgencia: 2,
            grupo: 1,
            flujo: 'incidentes',
            subcategorias: [{ nombre: 'Pantalla' }, { nombre: 'Teclado' }, { nombre: 'Batería' }],
          },
          { nombre: 'Impresoras', objetivo: 'Impresión y digitalización', impacto: 3, urgencia: 2, grupo: 1 },
        ],
      },
      {
        nombre: 'Software',
        objetivo: 'Aplicaciones y sistemas',
        children: [
          {
            nombre: 'Correo electrónico',
            objetivo: 'Envío y recepción de correo',
            impacto: 2,
            urgencia: 1,
            grupo: 4,
            descripcionAutomatica: '<p>Describa el mensaje de error que aparece.</p>',
            subcategorias: [
              { nombre: 'Outlook' },
              { nombre: 'Webmail', children: [{ nombre: 'Acceso' }, { nombre: 'Configuración' }] },
            ],
          },
          // Lacks its registration defaults on purpose.
          { nombre: 'Sistema ERP', objetivo: 'Sistema de gestión empresarial' },
        ],
      },
      {
        nombre: 'Redes',
        objetivo: 'Conectividad',
        children: [
          {
            nombre: 'Internet',
            objetivo: 'Sin conexión o lentitud',
            impacto: 1,
            urgencia: 1,
            grupo: 2,
            flujo: 'incidentes',
          },
          {
            nombre: 'VPN',
            objetivo: 'Acceso remoto a la red',
            impacto: 2,
            urgencia: 2,
            grupo: 2,
            subcategorias: [{ nombre: 'Cliente VPN' }, { nombre: 'Certificados' }],
          },
        ],
      },
    ],
  ],
  [
    ID_RelatedItems.REQUESTS,
    [
      {
        nombre: 'Accesos',
        objetivo: 'Cuentas y permisos',
        children: [
          {
            nombre: 'Alta de usuario',
            objetivo: 'Cuenta, correo y accesos para un colaborador nuevo',
            impacto: 3,
            urgencia: 2,
            grupo: 0,
            campos: NEW_USER_FIELDS,
          },
          {
            nombre: 'Restablecer contraseña',
            objetivo: 'Contraseña olvidada o bloqueada',
            impacto: 3,
            urgencia: 1,
            grupo: 0,
          },
        ],
      },
      {
        nombre: 'Equipo',
        objetivo: 'Solicitudes de equipo',
        children: [
          {
            nombre: 'Solicitud de equipo nuevo',
            objetivo: 'Compra de equipo de cómputo',
            impacto: 3,
            urgencia: 3,
            grupo: 3,
            flujo: 'compras',
            campos: NEW_EQUIPMENT_FIELDS,
            subcategorias: [{ nombre: 'Reemplazo' }, { nombre: 'Equipo adicional' }],
          },
        ],
      },
    ],
  ],
  [
    ID_RelatedItems.PROBLEMS,
    [
      {
        nombre: 'Problemas de infraestructura',
        objetivo: 'Causas de incidentes repetidos',
        children: [
          { nombre: 'Caída de servicio', objetivo: 'Servicios no disponibles', impacto: 1, urgencia: 2, grupo: 3 },
          { nombre: 'Rendimiento', objetivo: 'Lentitud recurrente', impacto: 2, urgencia: 3, grupo: 3 },
        ],
      },
    ],
  ],
];

/**
 * Exactly two levels: a root cause and the leaf causes below it.
 */
const CAUSES: readonly (readonly [string, readonly string[]])[] = [
  ['Hardware', ['Falla de componente', 'Desgaste', 'Daño físico']],
  ['Software', ['Error de configuración', 'Defecto de la aplicación', 'Actualización pendiente']],
  ['Usuario', ['Capacitación insuficiente', 'Operación incorrecta']],
  ['Externas', ['Proveedor', 'Corte de energía']],
];

/**
 * grupoIds needs at least five entries, since the highest position used in the trees is 4, by
 * "Correo electrónico".
 */
export function seedCategories(
  db: Database,
  empresaId: number,
  grupoIds: readonly number[],
  flujos: { incidentes: number; compras: number },
): CategoryCatalogue {
  const leaves: LeafCategory[] = [];
  // Covers branches as well as leaves. The key is the bare name without its path, so a repeated
  // name would overwrite the earlier id.
  const idByName = new Map<string, number>();

  // Writes a level of subcategories and returns the ids of the lowest ones only. For "Correo
  // electrónico" that is four rows but three ids: Outlook, Acceso and Configuración, while Webmail
  // serves just as their parent.
  const addSubcategories = (idCategoria: number, subs: readonly SubDef[], idPadre: number | null, path: string) =>
    subs.flatMap((sub): number[] => {
      // The path starts empty at the first subcategory level, so it never contains the category's
      // own name. The test on path keeps a separator from leading the text.
      const jerarquia = path ? `${path}${PATH_SEPARATOR}${sub.nombre}` : sub.nombre;
      const id = insertRow(db, 'subcategoria', {
        id_categoria: idCategoria,
        id_padre: idPadre,
        descripcion: sub.nombre,
        jerarquia,
      });
      // flatMap flattens the nested results, so a branch contributes its descendants' ids in place
      // of its own.
      return sub.children ? addSubcategories(idCategoria, sub.children, id, jerarquia) : [id];
    });

  // Writes a category and everything beneath it, adding to leaves and idByName as it goes instead
  // of returning a result.
  const addCategory = (tipo: number, def: CategoryDef, idPadre: number | null, path: string) => {
    const jerarquia = path ? `${path}${PATH_SEPARATOR}${def.nombre}` : def.nombre;
    const isLeaf = !def.children;
    // Settings that are left out are stored as -1 for impact, urgency and group, but as null for
    // the workflow. The group is compared with undefined because a plain truth test would turn
    // position 0, used by "Alta de usuario", into -1.
    const id = insertRow(db, 'categoria', {
      id_empresa: empresaId,
      id_padre: idPadre,
      id_tipo_entidad: tipo,
      descripcion: def.nombre,
      jerarquia,
      objetivo: def.objetivo ?? '',
      descripcion_automatica: def.descripcionAutomatica ?? null,
      id_impacto: def.impacto ?? -1,
      id_urgencia: def.urgencia ?? -1,
      id_grupo_default: def.grupo === undefined ? -1 : grupoIds[def.grupo],
      id_agente_default: null,
      id_flujo_trabajo: def.flujo ? flujos[def.flujo] : null,
    });
    // Recorded before the branch test, otherwise branches would be missing from the map.
    idByName.set(def.nombre, id);
    if (!isLeaf) {
      for (const child of def.children ?? []) addCategory(tipo, child, id, jerarquia);
      return;
    }
    // Runs after the category row exists, since subcategories and fields store its id. Both are
    // inserted while this object is being built, and fields are numbered from 1 in definition
    // order.
    leaves.push({
      id,
      tipo,
      subcategoriaIds: addSubcategories(id, def.subcategorias ?? [], null, ''),
      idFlujoTrabajo: def.flujo ? flujos[def.flujo] : null,
      idGrupoDefault: grupoIds[def.grupo ?? 0],
      datoAdicionalIds: (def.campos ?? []).map((field, index) => addField(db, id, field, index + 1)),
    });
  };
  for (const [tipo, roots] of TREES) for (const root of roots) addCategory(tipo, root, null, '');

  // Has to follow the loop above: only then does the map hold the categories of the three trees.
  seedPortal(db, empresaId, idByName);

  // Returns the ids of the ten leaf causes; the four root causes are stored as parents, but their
  // ids are not passed on.
  const causaIds = CAUSES.flatMap(([root, children]) => {
    const idPadre = insertRow(db, 'causa', {
      id_empresa: empresaId,
      id_padre: null,
      descripcion: root,
      jerarquia: root,
    });
    return children.map((nombre) =>
      insertRow(db, 'causa', {
        id_empresa: empresaId,
        id_padre: idPadre,
        descripcion: nombre,
        jerarquia: `${root}${PATH_SEPARATOR}${nombre}`,
      }),
    );
  });

  return { leaves, causaIds };
}

/**
 * Stores a field and its options, and returns the field's id.
 */
function addField(db: Database, idCategoria: number, field: FieldDef, sequencia: number): number {
  // The ?? null fallback applies only to settings that are absent. A plain || would also discard a
  // real 0, such as the minValue of "Presupuesto autorizado" or the indexInsert of "Política
  // aplicable".
  const id = insertRow(db, 'dato_adicional', {
    id_categoria: idCategoria,
    nombre: field.nombre,
    empty_text: field.emptyText ?? null,
    requerido: field.requerido ? 1 : 0,
    solo_lectura: field.soloLectura ? 1 : 0,
    id_tipo_dato: field.tipo,
    valor: field.valor ?? null,
    valor_min: field.valorMin ?? null,
    valor_max: field.valorMax ?? null,
    min_value: field.minValue ?? null,
    max_value: field.maxValue ?? null,
    width: field.width ?? null,
    sequencia,
    index_insert: field.indexInsert ?? null,
    cls: field.cls ?? null,
  });
  // An option's valor is its preselection flag, not its text: for "Sistemas requeridos", Correo
  // gets 1 and the other three get 0.
  insertRows(
    db,
    'dato_adicional_opcion',
    (field.opciones ?? []).map(([descripcion, preselected]) => ({
      id_dato_adicional: id,
      descripcion,
      valor: preselected ? 1 : 0,
    })),
  );
  return id;
}
