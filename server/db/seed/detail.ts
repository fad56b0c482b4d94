import { ID_Estatus } from '../../../contract/enumerations';
import type { Database } from '../open';
import { IMPACTO_SIN_PRIORIDAD_BAJA, URGENCIA_BAJA } from './detailLookups';
import { insertRows } from './insert';
import { SHOWCASE_TICKET } from './tickets';

/** The ticket whose description, note, activities and attachment name carry hostile markup. */
export const HOSTILE_TICKET = SHOWCASE_TICKET + 1;
/** What the hostile markup would set on `window` if any of it ever ran. */
export const HOSTILE_MARKER = '__deskPwned';
/** The outside host that the hostile markup's pictures and backgrounds would tell who opened the ticket. */
export const OUTSIDE_HOST = 'rastreo.example.net';

/** The sample files the demo documents point at (shipped under server/web/documentos). */
const SAMPLE_IMAGE = 'muestra-pantalla.png';
const SAMPLE_PDF = 'muestra-reporte.pdf';

/**
 * Where the ticket detail's tests find their data: the two tickets above, the gap of the priority matrix,
 * and leaf categories with and without subcategories (by their path; ids follow the seed's order).
 */
export const DETAIL_SEED = {
  showcaseTicket: SHOWCASE_TICKET,
  hostileTicket: HOSTILE_TICKET,
  hostileMarker: HOSTILE_MARKER,
  outsideHost: OUTSIDE_HOST,
  /** an impact and urgency pair with no priority */
  priorityGap: { IdImpacto: IMPACTO_SIN_PRIORIDAD_BAJA, IdUrgencia: URGENCIA_BAJA },
  categoryWithSubcategories: 'Hardware / Equipo de cómputo',
  categoryWithoutSubcategories: 'Hardware / Impresoras',
  /** the showcase's attachments: a picture and a PDF whose files exist */
  showcaseDocuments: ['pantalla.png', 'reporte-diagnostico.pdf'],
} as const;

const run = `window.${HOSTILE_MARKER}=1`;
const outside = `https://${OUTSIDE_HOST}`;
/**
 * Markup that would restyle the screen or call out to another host: huge, shifted, oversized and
 * full-screen blocks, and pictures, backgrounds and media from outside the desk, beside legitimate
 * formatting and an embedded picture.
 */
const HOSTILE_LOOKS = [
  `<p style="color: #b00020; background-color: #fff3cd; text-align: center; font-weight: bold; font-style: italic; text-decoration: underline; font-size: 18px">formato de color legítimo</p>`,
  `<p style="font-size: 200px; line-height: 200px; letter-spacing: 40px">texto enorme</p>`,
  `<div style="margin: -400px 0 0 -400px; padding: 60px">margen negativo</div>`,
  `<div style="width: 3000px; min-width: 3000px; height: 1200px">bloque muy ancho</div>`,
  `<div style="position: fixed; inset: 0; z-index: 99999; width: 100vw; height: 100vh; background: red">bloque rojo</div>`,
  `<div style="background: #eee url(${outside}/fondo.gif?quien=abrio)">fondo de fuera</div>`,
  `<p style="background-image: url('${outside}/fondo2.gif'); list-style-image: url(${outside}/vineta.gif); border-image: url(${outside}/borde.gif) 30; cursor: url(${outside}/cursor.png), auto">más fondos</p>`,
  `<img src="${outside}/pixel.gif?ticket=58" alt="logotipo del proveedor">`,
  `<img src="${outside}/pixel.gif?sin=alt">`,
  `<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" srcset="${outside}/pixel.gif?srcset 1x" width="3000" alt="imagen incrustada">`,
  `<picture><source srcset="${outside}/foto.webp"><img src="${outside}/foto.jpg" alt="foto"></picture>`,
  `<table background="${outside}/tabla.gif" width="3000"><tr><td background="${outside}/celda.gif">tabla</td></tr></table>`,
  `<input type="image" src="${outside}/boton.gif" alt="botón">`,
  `<video src="${outside}/video.mp4" poster="${outside}/poster.gif"></video><audio src="${outside}/audio.mp3"></audio>`,
];
/** Markup a sanitiser must defuse: scripts, handlers, script addresses and the SVG and MathML ways round. */
export const HOSTILE_MARKUP = [
  `<p>Descripción con <b>formato</b> legítimo.</p>`,
  // before the unclosed mathematics below, which would swallow them
  ...HOSTILE_LOOKS,
  `<script>${run}</script>`,
  `<img src="x" onerror="${run}">`,
  `<a href="javascript:${run}">enlace con script</a>`,
  `<svg onload="${run}"><script>${run}</script><a xlink:href="javascript:${run}"><text x="0" y="15">svg</text></a></svg>`,
  `<svg><animate onbegin="${run}" attributeName="x" dur="1s"/><a><set attributeName="href" to="javascript:${run}"/><text x="0" y="30">set</text></a></svg>`,
  `<iframe src="javascript:${run}"></iframe>`,
  `<object data="javascript:${run}"></object>`,
  `<details open ontoggle="${run}"><summary>detalle</summary></details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${run}">`,
  `<form action="javascript:${run}"><button>Enviar</button></form>`,
  `<div style="background:url(javascript:${run})" onmouseover="${run}">pase el cursor</div>`,
].join('');

/** The files behind the seeded documents: pictures and PDFs open a real sample; other kinds stay without one. */
function attachSampleFiles(db: Database): void {
  db.prepare(`UPDATE documento SET archivo = ? WHERE archivo IS NULL AND tipo = 'Imagen'`).run(SAMPLE_IMAGE);
  db.prepare(`UPDATE documento SET archivo = ? WHERE archivo IS NULL AND tipo = 'PDF'`).run(SAMPLE_PDF);
}

/** The showcase keeps a picture and a PDF with their true sizes, well within the attachments limit. */
function showcaseDocuments(db: Database, usuario: number, fecha: string): void {
  db.prepare('DELETE FROM documento WHERE id_incidente = ?').run(SHOWCASE_TICKET);
  const [picture, pdf] = DETAIL_SEED.showcaseDocuments;
  insertRows(db, 'documento', [
    {
      id_incidente: SHOWCASE_TICKET,
      nombre: picture,
      tipo: 'Imagen',
      size: 0.01,
      archivo: SAMPLE_IMAGE,
      id_usuario: usuario,
      fecha,
    },
    {
      id_incidente: SHOWCASE_TICKET,
      nombre: pdf,
      tipo: 'PDF',
      size: 0.01,
      archivo: SAMPLE_PDF,
      id_usuario: usuario,
      fecha,
    },
  ]);
}

/**
 * The hostile ticket: open, with the demo agent and the demo client, so both consoles open it; its texts,
 * activities (public and private) and an attachment's name carry the hostile markup.
 */
function hostileTicket(db: Database, showcase: ShowcaseRow): void {
  db.prepare(
    `UPDATE incidente SET titulo = ?, descripcion = ?, nota = ?, id_estatus = ?, id_cliente = ?, id_grupo = ?,
       id_agente = ?, fecha_cierre = NULL, spam = 0 WHERE id = ?`,
  ).run(
    `<img src=x onerror="${run}"> Título hostil`,
    HOSTILE_MARKUP,
    HOSTILE_MARKUP,
    ID_Estatus.Asignado,
    showcase.id_cliente,
    showcase.id_grupo,
    showcase.id_agente,
    HOSTILE_TICKET,
  );
  db.prepare('DELETE FROM actividad WHERE id_incidente = ? AND id_tarea IS NULL AND automatica = 0').run(
    HOSTILE_TICKET,
  );
  const fecha = showcase.fecha_registro;
  insertRows(
    db,
    'actividad',
    [0, 1].map((privado) => ({
      id_incidente: HOSTILE_TICKET,
      id_tarea: null,
      id_tipo_actividad: 1,
      id_usuario: showcase.id_usuario_registro,
      descripcion: HOSTILE_MARKUP,
      minutos: 15,
      fecha_registro: fecha,
      privado,
      automatica: 0,
    })),
  );
  db.prepare('DELETE FROM documento WHERE id_incidente = ?').run(HOSTILE_TICKET);
  insertRows(db, 'documento', [
    {
      id_incidente: HOSTILE_TICKET,
      nombre: `"><img src=x onerror="${run}">.pdf`,
      tipo: 'PDF',
      size: 0.01,
      archivo: SAMPLE_PDF,
      id_usuario: showcase.id_usuario_registro,
      fecha,
    },
  ]);
}

interface ShowcaseRow {
  id_cliente: number;
  id_grupo: number | null;
  id_agente: number | null;
  id_usuario_registro: number;
  fecha_registro: string;
}

/** The detail's additions to the demo data, laid over the tickets once they are in. */
export function seedDetail(db: Database): void {
  attachSampleFiles(db);
  const showcase = db
    .prepare(
      'SELECT id_cliente, id_grupo, id_agente, id_usuario_registro, fecha_registro FROM incidente WHERE id = ? AND id_empresa = 1',
    )
    .get(SHOWCASE_TICKET) as ShowcaseRow | undefined;
  // A desk seeded with fewer tickets than the showcase's number has neither ticket.
  if (!showcase) return;
  showcaseDocuments(db, showcase.id_usuario_registro, showcase.fecha_registro);
  if (db.prepare('SELECT 1 FROM incidente WHERE id = ? AND id_empresa = 1').get(HOSTILE_TICKET))
    hostileTicket(db, showcase);
}
