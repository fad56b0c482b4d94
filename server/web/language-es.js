/* Text catalogue of the phone client, Spanish (Mexico). Keys are grouped by the screen that shows them. */
window.lang_es = {
  // Loading marker, formats and shared words
  add: "Agregar",
  format_date: "d/m/Y",
  loading: "Cargando",
  yes: "Sí",
  no: "No",
  warning: "Advertencia",
  success: "Éxito",
  accept: "Aceptar",
  cancel: "Cancelar",
  save: "Guardar",
  edit: "Editar",
  create: "Crear",
  clear: "Limpiar",
  search: "Buscar",
  expand: "Expandir",
  of: "de",
  without: "Sin",
  today: "Hoy",
  yesterday: "Ayer",
  results_not_found: "No se encontraron resultados.",
  required_fields_validation: "Complete los campos obligatorios.",
  no_information_available: "No hay información disponible.",

  // Roles and profiles
  role: "Rol",
  profile: "Perfil",
  agent: "Agente",
  client: "Cliente",
  operator: "Operador",
  administrator: "Administrador",

  // Session channel
  session_started_another: "Se inició sesión con tu usuario en otro dispositivo. Esta sesión se cerrará.",
  error_socket_connection_first: "No se pudo conectar con el servidor de notificaciones: intento",
  error_socket_connection_last: "intentos permitidos.",

  // Time spent and related elements
  error_time_spent_format: "El tiempo dedicado debe tener el formato HH:MM.",
  minutes_less_60: "Los minutos deben ser menores a 60.",
  error_time_spent: "Ingrese el tiempo dedicado.",
  related_to: "Relacionado con",
  caused_by: "Causado por",
  relationship: "Relación",

  // Console tiles
  my_tickets: "Mis tickets",
  my_tasks: "Mis tareas",
  total: "Total",
  critical: "Críticos",
  opens: "Abiertos",
  rejecteds: "Rechazados",
  tasks_approve: "Tareas por aprobar",
  solutions_approve: "Soluciones por aprobar",
  surveys: "Encuestas",

  // Console filters (the server's filter captions use these same texts)
  filters: "Filtros",
  all: "Todos",
  assigned_group: "Grupo asignado",
  supervised_group: "Grupo supervisado",
  specific_group: "Grupo específico",
  assigned_agent: "Agente asignado",
  myself: "Yo mismo",
  specific_agent: "Agente específico",
  unassigned: "Sin asignar",
  categorization: "Categorización",
  specific_category: "Categoría específica",
  specific_subcategory: "Subcategoría específica",
  specific_client: "Cliente específico",
  collaboration: "Colaboración",
  guest: "Invitado",
  date_register: "Fecha de registro",
  last_24_hours: "Últimas 24 horas",
  last_48_hours: "Últimas 48 horas",
  last_week: "Última semana",
  current_month: "Mes actual",
  current_year: "Año actual",
  date_range: "Rango de fechas",
  date_start: "Fecha inicial",
  date_final: "Fecha final",
  keyword: "Palabra clave",
  title_description_in: "En título o descripción",
  spam: "Spam",
  submission_ticket: "Registro del ticket",
  submission_user: "Usuario que registró",
  tag: "Etiqueta",
  ticket: "Ticket",
  tickets: "Tickets",
  id: "Id",
  enter_ticketID: "Número de ticket",

  // Console actions (a plural caption gets an "s" appended)
  assign: "Asignar",
  ticket_resolve: "Resolver ticket",
  task_solve: "Resolver tarea",
  add_activity: "Agregar actividad",
  pending: "Pendiente",
  survey_send: "Enviar encuesta",
  ticket_cancel: "Cancelar ticket",
  approve: "Aprobar",
  reject: "Rechazar",
  survey_send_confirm: "¿Desea enviar la encuesta al cliente?",
  survey_sent: "La encuesta fue enviada.",
  successfully_updated: "Actualizado correctamente",
  notifications_sent: "Notificaciones enviadas",

  // Ticket detail
  detail: "Detalle",
  times: "Tiempos",
  resolution: "Resolución",
  activities: "Actividades",
  status: "Estatus",
  date: "Fecha",
  type: "Tipo",
  phone: "Teléfono",
  email: "Correo electrónico",
  enterprise: "Empresa",
  group: "Grupo",
  contact: "Contacto",
  address: "Dirección",
  cp: "C.P.",
  category: "Categoría",
  subcategory: "Subcategoría",
  categories: "Categorías",
  priority: "Prioridad",
  impact: "Impacto",
  urgency: "Urgencia",
  reason: "Motivo",
  source: "Fuente",
  cost_center: "Centro de costo",
  title: "Título",
  description: "Descripción",
  related_elements: "Elementos relacionados",
  attached_files: "Archivos adjuntos",
  note: "Nota interna",
  assigned_to: "Asignado a",
  open: "Abierto",
  tasks: "Tareas",
  task_type: "Tipo de tarea",
  workflow: "Flujo de trabajo",
  process: "Proceso",
  survey: "Encuesta",
  sent: "Enviada",
  answered: "Contestada",
  cause: "Causa",
  causes: "Causas",
  time_spent: "Tiempo dedicado",
  confirmation: "Confirmación",
  solution: "Solución",
  resolve: "Resolver",
  delete_attachment: "¿Desea eliminar el archivo adjunto?",

  // Field checks
  error_type: "Seleccione el tipo.",
  error_category: "Seleccione la categoría.",
  error_client: "Seleccione el cliente.",
  error_subcategory: "Seleccione la subcategoría.",
  error_impact: "Seleccione el impacto.",
  error_urgency: "Seleccione la urgencia.",
  error_reason: "Seleccione el motivo.",
  error_reason_enter: "Escriba el motivo.",
  error_description: "Escriba la descripción.",
  error_source: "Seleccione la fuente.",
  error_title: "Escriba el título.",
  error_group: "Seleccione el grupo.",
  error_agent: "Seleccione el agente.",
  error_cause: "Seleccione la causa.",
  error_date: "Indique la fecha.",
  error_hour: "Indique la hora.",
  error_activity_type: "Seleccione el tipo de actividad.",

  // Activity list
  activity_type: "Tipo de actividad",
  register: "Registro",
  privacy: "Privacidad",
  private: "Privada",
  automatica: "Automática",

  // Dialogs: frame, help texts and per-ticket summaries
  done_popup: "Aceptar",
  system_try: "El sistema intentará",
  selected_tickets: "los tickets seleccionados",
  informing_problem: "informando cualquier problema.",
  automatically: "automáticamente",
  caused_conflict: " causó conflicto",
  caused_conflicts: " causaron conflicto",
  the_ticket: "El ticket ",

  // Assign dialog
  assignation: "Asignación",
  assign_reassign: "asignar o reasignar",
  was_assigned: " fue asignado correctamente.",

  // Status-change dialogs
  cancel_reason: "Motivo de cancelación",
  pending_reason: "Motivo de pendiente",
  status_change: "Cambiar estatus",
  change_status_pending: "cambiar a pendiente",
  reason_rejection: "Motivo de rechazo",
  reason_rejection_send: "Escriba el motivo del rechazo",
  reject_tasks: "rechazar las tareas",
  reopen_ticket: "Reabrir ticket",
  ticket_reopen: "Reabrir el ticket",
  approval: "Aprobación",
  approve_selectedTickets: "El sistema intentará aprobar la solución de los tickets seleccionados, informando cualquier problema.",
  approve_tasks_tickets: "El sistema intentará aprobar las tareas de los tickets seleccionados, informando cualquier problema.",

  // Resolve and resolve-task dialogs
  solve: "Resolver",
  hour: "Hora",
  request_approval: "Solicitar aprobación",
  add_KEDB: "Agregar a la base de conocimiento",
  was_closed: " fue resuelto",
  solve_tasksOf: "resolver las tareas de",
  task_closed: "Se cerró la tarea del ticket ",

  // Activity dialog
  activity: "Actividad",
  create_activity: "Crear la actividad en los tickets seleccionados",
  notify: "Notificar",
  activity_added: "Se agregó la actividad al ticket ",
  activities_created: "Actividades creadas",

  // Attachments dialog
  attach: "Adjuntar",
  attach_subtitle: "Seleccione archivos o tome una foto; el total no debe exceder 5 MB.",
  select_file: "Seleccionar archivo",
  take_picture: "Tomar foto",
  total_size: "Tamaño total:",
  error_uploading_size: "El total de los archivos adjuntos no debe exceder",
  error_uploading_file: "No se pudo subir el archivo",
  files_already_exist: "Estos archivos ya fueron agregados:",

  // Survey dialog
  comments: "Comentarios",
  survey_registered: "Gracias, su encuesta fue registrada.",

  // Registration form and portal
  create_ticket: "Crear ticket",
  additional_fields: "Datos adicionales",
  asset_scan_not_found: "No se encontró el activo. ¿Desea agregar el texto a la descripción?",
  scan_asset: "Escanear el código de un activo",
  require_portal: "Solicitar",
  help_you_today: "¿En qué podemos ayudarte hoy?",
  category_services: "Categorías de servicio",

  // Rich-text editor: names of the editing area and of its toolbar controls
  editor_text: "Texto con formato",
  editor_heading: "Encabezado",
  editor_bold: "Negrita",
  editor_italic: "Cursiva",
  editor_underline: "Subrayado",
  editor_link: "Enlace",
  editor_link_address: "Dirección del enlace",
  editor_ordered_list: "Lista numerada",
  editor_bullet_list: "Lista con viñetas",
  editor_clear_format: "Quitar formato",

  // Rich text: the stand-in for a picture from outside the desk, which is not loaded
  picture_not_loaded: "Imagen no cargada",

  // Selection fields
  remove_tag: "Quitar",

  // Side menu
  menu: "Menú",

  // Navigation stacks
  back: "Regresar",

  // Dialog frame: names of its icons and of the progress of a run
  popup_help: "Ayuda",
  popup_close: "Cerrar",
  popup_progress: "Tickets enviados",
  popup_toggle_progress: "Mostrar u ocultar el detalle",
  // The line every failure adds while the phone has no network, and a run's line for a ticket that got no answer
  check_connection: "Verifique su conexión a internet.",
  // Bulk dialogs: the tickets they act on, under the help text; {n} is how many more are not listed
  popup_subjects: "Tickets de esta acción",
  popup_subjects_more: "y {n} más",
  // Approval and rejection dialogs: what is under review, per ticket, read-only
  review_solution: "Solución en revisión",
  review_tasks: "Tareas por aprobar",
  review_none: "No hay nada registrado que revisar.",
  review_failed: "No se pudo cargar lo que está en revisión; puede continuar de todos modos.",
  review_read_all: "Ver todo",
  review_read_less: "Ver menos",
  // Console selection mode on a tile whose tickets no action applies to
  console_no_actions: "Sin acciones en esta vista",

  // Filters dialog: name of the button that unselects every filter
  filters_clear_all: "Quitar todos los filtros",
  // Title-bar filters control while the dialog's filters narrow the list
  filters_active: "Filtros (hay filtros activos)",

  // Console ticket list: names of a card's check box and open icon (the ticket number follows)
  check_ticket: "Marcar el ticket",
  open_ticket: "Abrir el ticket",
  // the line a tile with no tickets shows, and how a card is worked from the keyboard
  no_tickets: "No hay tickets.",
  ticket_card_keys: "Intro abre el ticket; Espacio lo expande o lo marca; la tecla de menú o Mayús+F10 entra en la selección.",

  // Console screen: names of its title-bar controls and the note of a ticket's page
  console_leave_selection: "Salir de la selección",
  console_actions: "Acciones",

  // Drafts: typed text kept on the phone until it is saved
  draft_found: "Se recuperó un borrador guardado el",
  draft_use: "Usar",
  draft_discard: "Descartar",
  draft_keep: "Seguir editando",
  draft_discard_question: "¿Descartar el texto que escribió?",

  // A screen, dialog or editor whose code could not be loaded
  code_unavailable: "Esta parte de la aplicación no se pudo cargar. Verifique su conexión a internet e intente de nuevo.",
  // Self-service portal: the hint in its search field
  portal_search_hint: "Busque un servicio, p. ej. correo",
  // Service-level countdowns: the card's line, the Times figure once passed
  due_in: "Vence en {0}",
  due_ago: "Venció hace {0}",
  unit_minutes: "min",
  unit_hours: "h",
  unit_days: "d",
  sla_overdue: "Vencido",
};
