-- The reference service desk's database.
--
-- Dates are ISO 8601 UTC texts ("2024-05-01T13:45:00.000Z"): they sort and compare as text, and the services
-- turn them into wire dates. Durations are whole minutes. Rich texts are stored as the XHTML the client sends.
-- Tables owned by a company carry id_empresa; their children reach the company through their parent.
-- Fixed lookup tables (statuses, types, impact, urgency, priority, ...) are shared by every company and use
-- the ids of contract/enumerations.ts where one exists.
--
-- Companies and people
--   empresa                 companies; nombre_directorio is what the enterprise directory is asked for
--   usuario                 users who sign in (role type, profile, language, agent and client ids)
--   sesion                  WebToken sessions
--   restablecimiento        password reset requests (recorded only)
--   perfil, tipo_rol        profiles (Administrador, Agente, Operador, Cliente) and role types
--   grupo                   service groups
--   agente                  agents (a user or not); agente_grupo: membership and supervision
--   empresa_cliente         the companies that clients belong to
--   cliente, contacto       clients (people who report tickets) and the contacts of a client
-- Rights and navigation
--   accion, permiso         actions and whether a profile (or, for clients, a role type) holds each one
--   menu_nodo, menu_permiso side-menu tree and which role type / profile may open each node
--   filtro_consola          the entries of the console's filters dialog, by catalogue key, per console kind
-- Catalogues
--   tipo_entidad            ticket types (ids of ID_RelatedItems) with their display prefix
--   estatus_incidente       ticket statuses (ids of ID_Estatus); estatus_transicion: statuses offered next
--   impacto, urgencia, prioridad, prioridad_matriz   the priority matrix; sla: target times per priority
--   fuente, motivo, centro_costo, tipo_actividad, tipo_tarea, estatus_tarea, tipo_colaborador,
--   estado_aprobacion, tipo_activo, tag               the remaining lists the client shows
-- Service catalogue
--   categoria               technical category tree with the registration defaults of each leaf
--   subcategoria            subcategories of a category (a tree of their own)
--   categoria_negocio       portal tree of business categories; leaves point at a technical category
--   causa                   cause tree used by resolutions
--   dato_adicional, dato_adicional_opcion   additional fields of a category and their options
--   flujo_trabajo, flujo_nodo, flujo_conexion   workflows (states and transitions) used by categories
--   activo                  assets, the related elements found by serial number
-- Tickets
--   incidente               tickets; `ticket` is the display text ("INC-57"), whose digits are the id
--   incidente_tag, incidente_colaborador, incidente_dato_adicional, incidente_relacion, incidente_tiempo,
--   incidente_flujo          tags, guests, additional answers, related elements, SLA timers, workflow progress
--   incidente_cambio_parte   the last change of each guarded part (a save over a newer change is refused)
--   actividad               activities (time spent, private, automatic)
--   tarea                   tasks of a ticket
--   incidente_cierre        resolutions with their approval state
--   documento               attached files (metadata; archivo is the server-made stored name, if any)
--   encuesta, encuesta_pregunta, encuesta_respuesta_opcion   surveys and their questions and answers
--   encuesta_enviada, encuesta_enviada_respuesta             surveys sent about a ticket and given answers
--   notificacion            notifications of a user (unseen ones are counted by the real-time server)

-- Core tables: their columns are fixed, sign-in is coded against them.
CREATE TABLE IF NOT EXISTS empresa (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_directorio TEXT NOT NULL UNIQUE COLLATE NOCASE,
  version TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS usuario (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  cve_usuario TEXT NOT NULL,
  nombre TEXT NOT NULL,
  correo TEXT,
  password_hash TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1,
  id_tipo_rol INTEGER NOT NULL,
  id_perfil INTEGER NOT NULL,
  id_rol INTEGER NOT NULL,
  id_agente INTEGER,
  id_cliente INTEGER,
  id_idioma INTEGER NOT NULL DEFAULT 1,
  supervisor INTEGER NOT NULL DEFAULT 0,
  imagen TEXT,
  UNIQUE (id_empresa, cve_usuario COLLATE NOCASE)
);

-- A session is known by the SHA-256 of its WebToken, never by the token itself; it ends once idle too long
-- (usada: its last use) or when its user signs in again.
CREATE TABLE IF NOT EXISTS sesion (
  token_hash TEXT PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuario,
  creada TEXT NOT NULL,
  usada TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sesion_usuario ON sesion (id_usuario);

CREATE TABLE IF NOT EXISTS restablecimiento (
  id INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL,
  solicitado TEXT NOT NULL
);

-- People
CREATE TABLE IF NOT EXISTS perfil (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tipo_rol (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS grupo (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  descripcion TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS agente (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_usuario INTEGER REFERENCES usuario,
  nombre_completo TEXT NOT NULL,
  correo TEXT,
  imagen TEXT,
  activo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS agente_grupo (
  id_agente INTEGER NOT NULL REFERENCES agente,
  id_grupo INTEGER NOT NULL REFERENCES grupo,
  supervisor INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (id_agente, id_grupo)
);
CREATE INDEX IF NOT EXISTS agente_grupo_grupo ON agente_grupo (id_grupo);

CREATE TABLE IF NOT EXISTS empresa_cliente (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  nombre TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cliente (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_empresa_cliente INTEGER REFERENCES empresa_cliente,
  id_usuario INTEGER REFERENCES usuario,
  nombre_completo TEXT NOT NULL,
  tipo TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  correo TEXT NOT NULL DEFAULT '',
  grupo TEXT NOT NULL DEFAULT '',
  metodo_contacto TEXT NOT NULL DEFAULT '',
  calle TEXT NOT NULL DEFAULT '',
  colonia TEXT NOT NULL DEFAULT '',
  ciudad TEXT NOT NULL DEFAULT '',
  estado TEXT NOT NULL DEFAULT '',
  pais TEXT NOT NULL DEFAULT '',
  cp TEXT NOT NULL DEFAULT '',
  es_vip INTEGER NOT NULL DEFAULT 0,
  imagen TEXT,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS cliente_empresa ON cliente (id_empresa, nombre_completo);

CREATE TABLE IF NOT EXISTS contacto (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES cliente,
  nombre_completo TEXT NOT NULL,
  tipo TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  correo TEXT NOT NULL DEFAULT '',
  empresa TEXT NOT NULL DEFAULT '',
  grupo TEXT NOT NULL DEFAULT '',
  metodo_contacto TEXT NOT NULL DEFAULT '',
  calle TEXT NOT NULL DEFAULT '',
  colonia TEXT NOT NULL DEFAULT '',
  ciudad TEXT NOT NULL DEFAULT '',
  estado TEXT NOT NULL DEFAULT '',
  pais TEXT NOT NULL DEFAULT '',
  cp TEXT NOT NULL DEFAULT '',
  es_vip INTEGER NOT NULL DEFAULT 0,
  imagen TEXT
);
CREATE INDEX IF NOT EXISTS contacto_cliente ON contacto (id_cliente);

-- Rights and navigation
CREATE TABLE IF NOT EXISTS accion (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

-- A row names a profile (id_perfil) or, for the client console, a role type (id_tipo_rol); the other is 0.
CREATE TABLE IF NOT EXISTS permiso (
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_perfil INTEGER NOT NULL DEFAULT 0,
  id_tipo_rol INTEGER NOT NULL DEFAULT 0,
  id_accion INTEGER NOT NULL REFERENCES accion,
  permiso INTEGER NOT NULL,
  PRIMARY KEY (id_empresa, id_perfil, id_tipo_rol, id_accion),
  CHECK ((id_perfil = 0) <> (id_tipo_rol = 0))
);

CREATE TABLE IF NOT EXISTS menu_nodo (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_padre INTEGER NOT NULL DEFAULT 0,
  texto TEXT NOT NULL,
  texto_en TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  icon_cls TEXT NOT NULL DEFAULT '',
  leaf INTEGER NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  orden INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS menu_nodo_padre ON menu_nodo (id_empresa, id_padre, orden);

-- A node is permitted to a user when a row matches the user's role type and profile (0 matches any).
CREATE TABLE IF NOT EXISTS menu_permiso (
  id_nodo INTEGER NOT NULL REFERENCES menu_nodo,
  id_tipo_rol INTEGER NOT NULL DEFAULT 0,
  id_perfil INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (id_nodo, id_tipo_rol, id_perfil)
);

-- grupo and filtro are catalogue keys (the services show the catalogue text in the user's language). A row
-- with lista set stands for one entry per row of that list (estatus_incidente, prioridad, tipo_entidad),
-- captioned with the list's own description. consola: 'admin', 'agent' or 'client'.
CREATE TABLE IF NOT EXISTS filtro_consola (
  id INTEGER PRIMARY KEY,
  consola TEXT NOT NULL,
  orden INTEGER NOT NULL,
  grupo TEXT NOT NULL,
  filtro TEXT,
  lista TEXT,
  id_valor INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS filtro_consola_orden ON filtro_consola (consola, orden);

-- Catalogues
CREATE TABLE IF NOT EXISTS tipo_entidad (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  prefijo TEXT NOT NULL,
  es_ticket INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS estatus_incidente (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  abierto INTEGER NOT NULL,
  solo_problema INTEGER NOT NULL DEFAULT 0,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS estatus_transicion (
  id_estatus INTEGER NOT NULL REFERENCES estatus_incidente,
  id_estatus_siguiente INTEGER NOT NULL REFERENCES estatus_incidente,
  PRIMARY KEY (id_estatus, id_estatus_siguiente)
);

CREATE TABLE IF NOT EXISTS impacto (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS urgencia (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS prioridad (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  color TEXT NOT NULL,
  critica INTEGER NOT NULL DEFAULT 0,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS prioridad_matriz (
  id_impacto INTEGER NOT NULL REFERENCES impacto,
  id_urgencia INTEGER NOT NULL REFERENCES urgencia,
  id_prioridad INTEGER NOT NULL REFERENCES prioridad,
  PRIMARY KEY (id_impacto, id_urgencia)
);

CREATE TABLE IF NOT EXISTS sla (
  id_prioridad INTEGER PRIMARY KEY REFERENCES prioridad,
  minutos_respuesta INTEGER NOT NULL,
  minutos_solucion INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS fuente (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL, descripcion_en TEXT NOT NULL);
-- Sources offered per ticket type.
CREATE TABLE IF NOT EXISTS fuente_tipo (
  id_fuente INTEGER NOT NULL REFERENCES fuente,
  id_tipo_entidad INTEGER NOT NULL REFERENCES tipo_entidad,
  PRIMARY KEY (id_tipo_entidad, id_fuente)
);

-- uso: 'prioridad' (priority change), 'pendiente' (set pending), 'asignacion' (reassignment).
CREATE TABLE IF NOT EXISTS motivo (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL, uso TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS centro_costo (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  descripcion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tipo_actividad (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  descripcion_en TEXT NOT NULL,
  automatica INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tipo_tarea (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL);
-- 1 is the open status, the only one a task can be resolved from; 3 and 4 are ID_TaskStatus.
CREATE TABLE IF NOT EXISTS estatus_tarea (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL, descripcion_en TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tipo_colaborador (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS estado_aprobacion (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL, descripcion_en TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tipo_activo (id INTEGER PRIMARY KEY, descripcion TEXT NOT NULL);

-- A tag belongs to the company; id_usuario is who made it (null for the company's shared tags).
CREATE TABLE IF NOT EXISTS tag (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_usuario INTEGER REFERENCES usuario,
  titulo TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '#888888'
);

-- Service catalogue
CREATE TABLE IF NOT EXISTS flujo_trabajo (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  titulo TEXT NOT NULL,
  proceso TEXT NOT NULL
);

-- categoria: 'Start', 'Square', 'Decision' or 'End' (the diagram's node templates); clave is the diagram key.
CREATE TABLE IF NOT EXISTS flujo_nodo (
  id INTEGER PRIMARY KEY,
  id_flujo_trabajo INTEGER NOT NULL REFERENCES flujo_trabajo,
  clave INTEGER NOT NULL,
  categoria TEXT NOT NULL,
  texto TEXT NOT NULL,
  id_estatus INTEGER REFERENCES estatus_incidente,
  detener_workflow INTEGER NOT NULL DEFAULT 0,
  id_workflow_accion INTEGER NOT NULL DEFAULT 0,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS flujo_nodo_flujo ON flujo_nodo (id_flujo_trabajo);

CREATE TABLE IF NOT EXISTS flujo_conexion (
  id INTEGER PRIMARY KEY,
  id_flujo_trabajo INTEGER NOT NULL REFERENCES flujo_trabajo,
  desde INTEGER NOT NULL REFERENCES flujo_nodo,
  hacia INTEGER NOT NULL REFERENCES flujo_nodo,
  from_port TEXT NOT NULL,
  to_port TEXT NOT NULL,
  texto TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS flujo_conexion_flujo ON flujo_conexion (id_flujo_trabajo);

-- A leaf (no child rows) is what a ticket is filed under; its defaults fill the registration. -1 in the
-- impact, urgency or group default means the category lacks that setting.
CREATE TABLE IF NOT EXISTS categoria (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_padre INTEGER REFERENCES categoria,
  id_tipo_entidad INTEGER NOT NULL REFERENCES tipo_entidad,
  descripcion TEXT NOT NULL,
  jerarquia TEXT NOT NULL,
  objetivo TEXT NOT NULL DEFAULT '',
  descripcion_automatica TEXT,
  id_impacto INTEGER NOT NULL DEFAULT -1,
  id_urgencia INTEGER NOT NULL DEFAULT -1,
  id_grupo_default INTEGER NOT NULL DEFAULT -1,
  id_agente_default INTEGER,
  id_flujo_trabajo INTEGER REFERENCES flujo_trabajo,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS categoria_padre ON categoria (id_empresa, id_padre);
CREATE INDEX IF NOT EXISTS categoria_tipo ON categoria (id_empresa, id_tipo_entidad);

CREATE TABLE IF NOT EXISTS subcategoria (
  id INTEGER PRIMARY KEY,
  id_categoria INTEGER NOT NULL REFERENCES categoria,
  id_padre INTEGER REFERENCES subcategoria,
  descripcion TEXT NOT NULL,
  jerarquia TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS subcategoria_categoria ON subcategoria (id_categoria, id_padre);

CREATE TABLE IF NOT EXISTS categoria_negocio (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_padre INTEGER REFERENCES categoria_negocio,
  id_categoria INTEGER REFERENCES categoria,
  descripcion TEXT NOT NULL,
  jerarquia TEXT NOT NULL,
  objetivo TEXT NOT NULL DEFAULT '',
  icono TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  orden INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categoria_negocio_padre ON categoria_negocio (id_empresa, id_padre, orden);

-- id_tipo_entidad null: the cause applies to every ticket type.
CREATE TABLE IF NOT EXISTS causa (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_padre INTEGER REFERENCES causa,
  id_tipo_entidad INTEGER REFERENCES tipo_entidad,
  descripcion TEXT NOT NULL,
  jerarquia TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS causa_padre ON causa (id_empresa, id_padre);

-- valor_min/valor_max: bounds of numbers or the maximum length of texts; min_value/max_value: decimals.
CREATE TABLE IF NOT EXISTS dato_adicional (
  id INTEGER PRIMARY KEY,
  id_categoria INTEGER NOT NULL REFERENCES categoria,
  nombre TEXT NOT NULL,
  empty_text TEXT,
  requerido INTEGER NOT NULL DEFAULT 0,
  solo_lectura INTEGER NOT NULL DEFAULT 0,
  id_tipo_dato INTEGER NOT NULL,
  valor TEXT,
  valor_min REAL,
  valor_max REAL,
  min_value REAL,
  max_value REAL,
  width INTEGER,
  sequencia INTEGER NOT NULL,
  index_insert INTEGER,
  cls TEXT
);
CREATE INDEX IF NOT EXISTS dato_adicional_categoria ON dato_adicional (id_categoria, sequencia);

-- valor: 1 when the option starts chosen.
CREATE TABLE IF NOT EXISTS dato_adicional_opcion (
  id INTEGER PRIMARY KEY,
  id_dato_adicional INTEGER NOT NULL REFERENCES dato_adicional,
  descripcion TEXT NOT NULL,
  valor INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dato_adicional_opcion_dato ON dato_adicional_opcion (id_dato_adicional);

CREATE TABLE IF NOT EXISTS activo (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  id_tipo_activo INTEGER NOT NULL REFERENCES tipo_activo,
  numero TEXT NOT NULL,
  numero_serie TEXT NOT NULL,
  descripcion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activo_serie ON activo (id_empresa, numero_serie COLLATE NOCASE);

-- Tickets
CREATE TABLE IF NOT EXISTS incidente (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  ticket TEXT NOT NULL,
  id_tipo_entidad INTEGER NOT NULL REFERENCES tipo_entidad,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  nota TEXT,
  id_estatus INTEGER NOT NULL REFERENCES estatus_incidente,
  id_impacto INTEGER NOT NULL REFERENCES impacto,
  id_urgencia INTEGER NOT NULL REFERENCES urgencia,
  id_prioridad INTEGER NOT NULL REFERENCES prioridad,
  id_fuente INTEGER NOT NULL REFERENCES fuente,
  id_centro_costo INTEGER REFERENCES centro_costo,
  id_categoria INTEGER NOT NULL REFERENCES categoria,
  id_subcategoria INTEGER REFERENCES subcategoria,
  id_cliente INTEGER NOT NULL REFERENCES cliente,
  id_contacto INTEGER REFERENCES contacto,
  id_grupo INTEGER REFERENCES grupo,
  id_agente INTEGER REFERENCES agente,
  id_usuario_registro INTEGER NOT NULL REFERENCES usuario,
  id_flujo_trabajo INTEGER REFERENCES flujo_trabajo,
  fecha_registro TEXT NOT NULL,
  fecha_actualizacion TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  fecha_cierre TEXT,
  spam INTEGER NOT NULL DEFAULT 0,
  -- raised by every write to the ticket, so that a save can tell whether the ticket changed since it was read
  version INTEGER NOT NULL DEFAULT 0
);
-- The console filters by company first, then by any of these, newest first.
CREATE INDEX IF NOT EXISTS incidente_fecha ON incidente (id_empresa, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_estatus ON incidente (id_empresa, id_estatus, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_tipo ON incidente (id_empresa, id_tipo_entidad, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_prioridad ON incidente (id_empresa, id_prioridad, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_grupo ON incidente (id_grupo, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_agente ON incidente (id_agente, id_estatus, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_cliente ON incidente (id_cliente, id_estatus, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_categoria ON incidente (id_categoria, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_subcategoria ON incidente (id_subcategoria);
CREATE INDEX IF NOT EXISTS incidente_registro ON incidente (id_usuario_registro, fecha_registro);
CREATE INDEX IF NOT EXISTS incidente_vencimiento ON incidente (id_empresa, fecha_vencimiento);

CREATE TABLE IF NOT EXISTS incidente_tag (
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_tag INTEGER NOT NULL REFERENCES tag,
  PRIMARY KEY (id_incidente, id_tag)
);
CREATE INDEX IF NOT EXISTS incidente_tag_tag ON incidente_tag (id_tag, id_incidente);

CREATE TABLE IF NOT EXISTS incidente_colaborador (
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_usuario INTEGER NOT NULL REFERENCES usuario,
  id_tipo_colaborador INTEGER NOT NULL REFERENCES tipo_colaborador,
  PRIMARY KEY (id_incidente, id_usuario)
);
CREATE INDEX IF NOT EXISTS incidente_colaborador_usuario ON incidente_colaborador (id_usuario, id_tipo_colaborador);

CREATE TABLE IF NOT EXISTS incidente_dato_adicional (
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_dato_adicional INTEGER NOT NULL REFERENCES dato_adicional,
  valor TEXT,
  PRIMARY KEY (id_incidente, id_dato_adicional)
);

-- id_tipo is a member of ID_RelatedItems; id_elemento an asset (ASSETS) or a ticket; id_relacion of
-- ID_RelationType.
CREATE TABLE IF NOT EXISTS incidente_relacion (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_tipo INTEGER NOT NULL,
  id_elemento INTEGER NOT NULL,
  id_relacion INTEGER NOT NULL,
  UNIQUE (id_incidente, id_tipo, id_elemento)
);

-- Service-level timers of the Times tab; minutos is the time (elapsed or left) the timer shows.
CREATE TABLE IF NOT EXISTS incidente_tiempo (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  orden INTEGER NOT NULL,
  icono TEXT NOT NULL,
  tipo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  color TEXT NOT NULL,
  minutos INTEGER NOT NULL,
  -- 1: the timer counts towards the ticket's own due moment (fecha_vencimiento), which the client counts down
  sigue_vencimiento INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS incidente_tiempo_incidente ON incidente_tiempo (id_incidente, orden);

-- The "deadline near" warnings sent: one per ticket and due moment, so a restart or a second tick never
-- warns again, and a due moment moved by a priority change warns anew.
CREATE TABLE IF NOT EXISTS aviso_vencimiento (
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  vence TEXT NOT NULL,
  enviado TEXT NOT NULL,
  PRIMARY KEY (id_incidente, vence)
);

-- Progress of a ticket through its workflow: the nodes reached, and which one it stands at.
CREATE TABLE IF NOT EXISTS incidente_flujo (
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_flujo_nodo INTEGER NOT NULL REFERENCES flujo_nodo,
  fecha TEXT NOT NULL,
  actual INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (id_incidente, id_flujo_nodo)
);

CREATE TABLE IF NOT EXISTS tarea (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  id_tipo_tarea INTEGER NOT NULL REFERENCES tipo_tarea,
  id_estatus_tarea INTEGER NOT NULL REFERENCES estatus_tarea,
  id_grupo INTEGER REFERENCES grupo,
  id_agente INTEGER REFERENCES agente,
  requiere_aprobacion INTEGER NOT NULL DEFAULT 0,
  solucion TEXT,
  fecha_registro TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  fecha_cierre TEXT
);
CREATE INDEX IF NOT EXISTS tarea_incidente ON tarea (id_incidente);
CREATE INDEX IF NOT EXISTS tarea_agente ON tarea (id_agente, id_estatus_tarea);

CREATE TABLE IF NOT EXISTS actividad (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_tarea INTEGER REFERENCES tarea,
  id_tipo_actividad INTEGER NOT NULL REFERENCES tipo_actividad,
  id_usuario INTEGER REFERENCES usuario,
  descripcion TEXT NOT NULL,
  minutos INTEGER NOT NULL DEFAULT 0,
  fecha_registro TEXT NOT NULL,
  privado INTEGER NOT NULL DEFAULT 0,
  automatica INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS actividad_incidente ON actividad (id_incidente, fecha_registro);
CREATE INDEX IF NOT EXISTS actividad_tarea ON actividad (id_tarea);

CREATE TABLE IF NOT EXISTS incidente_cierre (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  id_causa INTEGER NOT NULL REFERENCES causa,
  id_agente INTEGER REFERENCES agente,
  id_usuario INTEGER REFERENCES usuario,
  solucion TEXT NOT NULL,
  minutos INTEGER NOT NULL,
  fecha TEXT NOT NULL,
  solicitar_aprobacion INTEGER NOT NULL DEFAULT 0,
  base_conocimiento INTEGER NOT NULL DEFAULT 0,
  id_estado_aprobacion INTEGER NOT NULL REFERENCES estado_aprobacion
);
CREATE INDEX IF NOT EXISTS incidente_cierre_incidente ON incidente_cierre (id_incidente);
-- The knowledge base: a cause's suggested solution is its newest flagged resolution.
CREATE INDEX IF NOT EXISTS incidente_cierre_causa ON incidente_cierre (id_causa, base_conocimiento, fecha);

-- Either attached to a ticket or still a temporary upload (id_incidente null). size is in megabytes.
CREATE TABLE IF NOT EXISTS documento (
  id INTEGER PRIMARY KEY,
  id_incidente INTEGER REFERENCES incidente,
  id_incidente_cierre INTEGER REFERENCES incidente_cierre,
  nombre TEXT NOT NULL,
  tipo TEXT NOT NULL,
  size REAL NOT NULL,
  archivo TEXT,
  id_usuario INTEGER REFERENCES usuario,
  fecha TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documento_incidente ON documento (id_incidente);
-- Temporary uploads by owner: the quota of each upload and the sweep of old ones read only these.
CREATE INDEX IF NOT EXISTS documento_temporal ON documento (id_usuario, fecha)
  WHERE id_incidente IS NULL AND id_incidente_cierre IS NULL;

CREATE TABLE IF NOT EXISTS encuesta (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  titulo TEXT NOT NULL,
  comentario TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS encuesta_pregunta (
  id INTEGER PRIMARY KEY,
  id_encuesta INTEGER NOT NULL REFERENCES encuesta,
  descripcion TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS encuesta_respuesta_opcion (
  id INTEGER PRIMARY KEY,
  id_pregunta INTEGER NOT NULL REFERENCES encuesta_pregunta,
  descripcion TEXT NOT NULL,
  orden INTEGER NOT NULL
);

-- url: the address of a survey answered elsewhere; empty for the ones answered in the client.
CREATE TABLE IF NOT EXISTS encuesta_enviada (
  id INTEGER PRIMARY KEY,
  id_encuesta INTEGER NOT NULL REFERENCES encuesta,
  id_incidente INTEGER NOT NULL REFERENCES incidente,
  url TEXT NOT NULL DEFAULT '',
  fecha_enviada TEXT NOT NULL,
  fecha_contestada TEXT,
  comentario TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS encuesta_enviada_incidente ON encuesta_enviada (id_incidente);

CREATE TABLE IF NOT EXISTS encuesta_enviada_respuesta (
  id_encuesta_enviada INTEGER NOT NULL REFERENCES encuesta_enviada,
  id_pregunta INTEGER NOT NULL REFERENCES encuesta_pregunta,
  id_respuesta INTEGER NOT NULL REFERENCES encuesta_respuesta_opcion,
  PRIMARY KEY (id_encuesta_enviada, id_pregunta)
);

CREATE TABLE IF NOT EXISTS notificacion (
  id INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuario,
  id_incidente INTEGER REFERENCES incidente,
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  fecha TEXT NOT NULL,
  vista INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notificacion_usuario ON notificacion (id_usuario, vista, fecha);

-- Console counts: every column that the role's visibility, the tiles and the filters by id read, so counting the
-- tiles of a whole desk is a pass over this index alone and never over the ticket rows. (It replaces an older,
-- narrower one of another name.)
DROP INDEX IF EXISTS incidente_consola;
CREATE INDEX IF NOT EXISTS incidente_consola_conteo ON incidente (id_empresa, id_estatus, id_prioridad, id_agente,
  id_grupo, id_cliente, id_usuario_registro, id_tipo_entidad, id_categoria, id_subcategoria, spam, fecha_registro);
-- The client's console: its own tickets, counted by status and priority without the ticket rows.
CREATE INDEX IF NOT EXISTS incidente_consola_cliente ON incidente (id_cliente, id_empresa, id_estatus, id_prioridad,
  fecha_registro);
-- An agent's tasks and a guest's tickets, down to the ticket id, so the visibility and the task tiles read these
-- indexes alone.
CREATE INDEX IF NOT EXISTS tarea_agente_incidente ON tarea (id_agente, id_estatus_tarea, id_incidente);
CREATE INDEX IF NOT EXISTS tarea_aprobacion ON tarea (id_estatus_tarea, requiere_aprobacion, id_incidente);
-- A ticket's tasks by agent, for the agent's visibility asked ticket by ticket.
CREATE INDEX IF NOT EXISTS tarea_incidente_agente ON tarea (id_incidente, id_agente, id_estatus_tarea);
-- The surveys still unanswered, for the surveys tile.
CREATE INDEX IF NOT EXISTS encuesta_enviada_pendiente ON encuesta_enviada (fecha_contestada, id_incidente);
CREATE INDEX IF NOT EXISTS incidente_colaborador_usuario_incidente ON incidente_colaborador (id_usuario,
  id_tipo_colaborador, id_incidente);

-- The console's keyword: trigrams of the title and the description, without case or accents, so a keyword of
-- three characters or more reads this index instead of every ticket. The triggers keep it with the tickets.
CREATE VIRTUAL TABLE IF NOT EXISTS incidente_texto USING fts5(titulo, descripcion, content = 'incidente',
  content_rowid = 'id', tokenize = 'trigram remove_diacritics 1');
CREATE TRIGGER IF NOT EXISTS incidente_texto_alta AFTER INSERT ON incidente BEGIN
  INSERT INTO incidente_texto (rowid, titulo, descripcion) VALUES (new.id, new.titulo, new.descripcion);
END;
CREATE TRIGGER IF NOT EXISTS incidente_texto_baja AFTER DELETE ON incidente BEGIN
  INSERT INTO incidente_texto (incidente_texto, rowid, titulo, descripcion)
    VALUES ('delete', old.id, old.titulo, old.descripcion);
END;
CREATE TRIGGER IF NOT EXISTS incidente_texto_cambio AFTER UPDATE OF titulo, descripcion ON incidente BEGIN
  INSERT INTO incidente_texto (incidente_texto, rowid, titulo, descripcion)
    VALUES ('delete', old.id, old.titulo, old.descripcion);
  INSERT INTO incidente_texto (rowid, titulo, descripcion) VALUES (new.id, new.titulo, new.descripcion);
END;

-- Moves, inside the writer's own transaction, with every write to a table that a console count reads, whatever
-- code or connection wrote it: the server's kept counts stand only while it stands where they last saw it. It
-- starts at a random number, so a database made again never shows a process the number it saw before.
CREATE TABLE IF NOT EXISTS version_conteo (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO version_conteo (id, n) VALUES (1, abs(random() % 1000000000000));
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_alta AFTER INSERT ON incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_cambio AFTER UPDATE ON incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_baja AFTER DELETE ON incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_tarea_alta AFTER INSERT ON tarea BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_tarea_cambio AFTER UPDATE ON tarea BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_tarea_baja AFTER DELETE ON tarea BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_encuesta_enviada_alta AFTER INSERT ON encuesta_enviada BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_encuesta_enviada_cambio AFTER UPDATE ON encuesta_enviada BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_encuesta_enviada_baja AFTER DELETE ON encuesta_enviada BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_colaborador_alta AFTER INSERT ON incidente_colaborador BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_colaborador_cambio AFTER UPDATE ON incidente_colaborador BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_colaborador_baja AFTER DELETE ON incidente_colaborador BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_tag_alta AFTER INSERT ON incidente_tag BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_tag_cambio AFTER UPDATE ON incidente_tag BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_incidente_tag_baja AFTER DELETE ON incidente_tag BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_agente_grupo_alta AFTER INSERT ON agente_grupo BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_agente_grupo_cambio AFTER UPDATE ON agente_grupo BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_agente_grupo_baja AFTER DELETE ON agente_grupo BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_categoria_alta AFTER INSERT ON categoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_categoria_cambio AFTER UPDATE ON categoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_categoria_baja AFTER DELETE ON categoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_subcategoria_alta AFTER INSERT ON subcategoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_subcategoria_cambio AFTER UPDATE ON subcategoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_subcategoria_baja AFTER DELETE ON subcategoria BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_estatus_incidente_alta AFTER INSERT ON estatus_incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_estatus_incidente_cambio AFTER UPDATE ON estatus_incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_estatus_incidente_baja AFTER DELETE ON estatus_incidente BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_prioridad_alta AFTER INSERT ON prioridad BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_prioridad_cambio AFTER UPDATE ON prioridad BEGIN UPDATE version_conteo SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS version_conteo_prioridad_baja AFTER DELETE ON prioridad BEGIN UPDATE version_conteo SET n = n + 1; END;

-- Answer templates. alcance: 1 everyone of the company, 2 the members of id_grupo, 3 the agent id_agente alone
-- (the only ones an agent edits from the phone).
CREATE TABLE IF NOT EXISTS plantilla (
  id INTEGER PRIMARY KEY,
  id_empresa INTEGER NOT NULL REFERENCES empresa,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  alcance INTEGER NOT NULL CHECK (alcance IN (1, 2, 3)),
  id_grupo INTEGER REFERENCES grupo,
  id_agente INTEGER REFERENCES agente
);
CREATE INDEX IF NOT EXISTS plantilla_empresa ON plantilla (id_empresa, alcance);

-- A person's saved console views: a name for a tile and the filters dialog's choices of one role, kept on the
-- server so that they follow the person to another phone. usada orders them, the last opened first.
CREATE TABLE IF NOT EXISTS vista_guardada (
  id INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuario ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  rol TEXT NOT NULL,
  tipo_consulta TEXT NOT NULL,
  filtros TEXT NOT NULL,
  usada INTEGER NOT NULL,
  UNIQUE (id_usuario, rol, nombre COLLATE NOCASE)
);

-- The last change of each guarded part of a ticket (status, assignment, priority, description, category, note):
-- a save that started from an older version of the ticket is refused when the same part changed since.
CREATE TABLE IF NOT EXISTS incidente_cambio_parte (
  id_incidente INTEGER NOT NULL REFERENCES incidente (id) ON DELETE CASCADE,
  parte TEXT NOT NULL,
  version INTEGER NOT NULL,
  id_usuario INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  fecha TEXT NOT NULL,
  PRIMARY KEY (id_incidente, parte)
);
