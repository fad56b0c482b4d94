/* Text catalogue of the phone client, English. Keys are grouped by the screen that shows them. */
window.lang_en = {
  // Loading marker, formats and shared words
  add: "Add",
  format_date: "m/d/Y",
  loading: "Loading",
  yes: "Yes",
  no: "No",
  warning: "Warning",
  success: "Success",
  accept: "Accept",
  cancel: "Cancel",
  save: "Save",
  edit: "Edit",
  create: "Create",
  clear: "Clear",
  search: "Search",
  expand: "Expand",
  of: "of",
  without: "Without",
  today: "Today",
  yesterday: "Yesterday",
  results_not_found: "No results found.",
  required_fields_validation: "Please fill in the required fields.",
  no_information_available: "No information available.",

  // Roles and profiles
  role: "Role",
  profile: "Profile",
  agent: "Agent",
  client: "Client",
  operator: "Operator",
  administrator: "Administrator",

  // Session channel
  session_started_another: "Your user signed in on another device. This session will be closed.",
  error_socket_connection_first: "Could not reach the notification server: attempt",
  error_socket_connection_last: "attempts allowed.",

  // Time spent and related elements
  error_time_spent_format: "The time spent must have the format HH:MM.",
  minutes_less_60: "The minutes must be less than 60.",
  error_time_spent: "Enter the time spent.",
  related_to: "Related to",
  caused_by: "Caused by",
  relationship: "Relationship",

  // Console tiles
  my_tickets: "My tickets",
  my_tasks: "My tasks",
  total: "Total",
  critical: "Critical",
  opens: "Open",
  rejecteds: "Rejected",
  tasks_approve: "Tasks to approve",
  solutions_approve: "Solutions to approve",
  surveys: "Surveys",

  // Console filters (the server's filter captions use these same texts)
  filters: "Filters",
  all: "All",
  assigned_group: "Assigned group",
  supervised_group: "Supervised group",
  specific_group: "Specific group",
  assigned_agent: "Assigned agent",
  myself: "Myself",
  specific_agent: "Specific agent",
  unassigned: "Unassigned",
  categorization: "Categorization",
  specific_category: "Specific category",
  specific_subcategory: "Specific subcategory",
  specific_client: "Specific client",
  collaboration: "Collaboration",
  guest: "Guest",
  date_register: "Registration date",
  last_24_hours: "Last 24 hours",
  last_48_hours: "Last 48 hours",
  last_week: "Last week",
  current_month: "Current month",
  current_year: "Current year",
  date_range: "Date range",
  date_start: "Start date",
  date_final: "End date",
  keyword: "Keyword",
  title_description_in: "In title or description",
  spam: "Spam",
  submission_ticket: "Ticket submission",
  submission_user: "Submitted by",
  tag: "Tag",
  ticket: "Ticket",
  tickets: "Tickets",
  id: "Id",
  enter_ticketID: "Ticket number",

  // Console actions (a plural caption gets an "s" appended)
  assign: "Assign",
  ticket_resolve: "Resolve ticket",
  task_solve: "Resolve task",
  add_activity: "Add activity",
  pending: "Pending ticket",
  survey_send: "Send survey",
  ticket_cancel: "Cancel ticket",
  approve: "Approve",
  reject: "Reject",
  survey_send_confirm: "Do you want to send the survey to the client?",
  survey_sent: "The survey was sent.",
  successfully_updated: "Successfully updated",
  notifications_sent: "Notifications sent",

  // Ticket detail
  detail: "Detail",
  times: "Times",
  resolution: "Resolution",
  activities: "Activities",
  status: "Status",
  date: "Date",
  type: "Type",
  phone: "Phone",
  email: "Email",
  enterprise: "Company",
  group: "Group",
  contact: "Contact",
  address: "Address",
  cp: "ZIP code",
  category: "Category",
  subcategory: "Subcategory",
  categories: "Categories",
  priority: "Priority",
  impact: "Impact",
  urgency: "Urgency",
  reason: "Reason",
  source: "Source",
  cost_center: "Cost center",
  title: "Title",
  description: "Description",
  related_elements: "Related elements",
  attached_files: "Attached files",
  note: "Internal note",
  assigned_to: "Assigned to",
  open: "Open",
  tasks: "Tasks",
  task_type: "Task type",
  workflow: "Workflow",
  process: "Process",
  survey: "Survey",
  sent: "Sent",
  answered: "Answered",
  cause: "Cause",
  causes: "Causes",
  time_spent: "Time spent",
  confirmation: "Confirmation",
  solution: "Solution",
  resolve: "Resolve",
  delete_attachment: "Do you want to delete the attachment?",

  // Field checks
  error_type: "Select the type.",
  error_category: "Select the category.",
  error_client: "Select the client.",
  error_subcategory: "Select the subcategory.",
  error_impact: "Select the impact.",
  error_urgency: "Select the urgency.",
  error_reason: "Select the reason.",
  error_reason_enter: "Write the reason.",
  error_description: "Write the description.",
  error_source: "Select the source.",
  error_title: "Write the title.",
  error_group: "Select the group.",
  error_agent: "Select the agent.",
  error_cause: "Select the cause.",
  error_date: "Enter the date.",
  error_hour: "Enter the time.",
  error_activity_type: "Select the activity type.",

  // Activity list
  activity_type: "Activity type",
  register: "Registration",
  privacy: "Privacy",
  private: "Private",
  automatica: "Automatic",

  // Dialogs: frame, help texts and per-ticket summaries
  done_popup: "Done",
  system_try: "The system will try to",
  selected_tickets: "the selected tickets",
  informing_problem: "reporting any problem.",
  automatically: "automatically",
  caused_conflict: " caused a conflict",
  caused_conflicts: " caused conflicts",
  the_ticket: "The ticket ",

  // Assign dialog
  assignation: "Assignment",
  assign_reassign: "assign or reassign",
  was_assigned: " was assigned successfully.",

  // Status-change dialogs
  cancel_reason: "Cancellation reason",
  pending_reason: "Pending reason",
  status_change: "Change status",
  change_status_pending: "set as pending",
  reason_rejection: "Rejection reason",
  reason_rejection_send: "Write the reason for the rejection",
  reject_tasks: "reject the tasks",
  reopen_ticket: "Reopen ticket",
  ticket_reopen: "Reopen the ticket",
  approval: "Approval",
  approve_selectedTickets: "The system will try to approve the solution of the selected tickets, reporting any problem.",
  approve_tasks_tickets: "The system will try to approve the tasks of the selected tickets, reporting any problem.",

  // Resolve and resolve-task dialogs
  solve: "Resolve",
  hour: "Time",
  request_approval: "Request approval",
  add_KEDB: "Add to the knowledge base",
  was_closed: " was resolved",
  solve_tasksOf: "resolve the tasks of",
  task_closed: "The task was closed on ticket ",

  // Activity dialog
  activity: "activity",
  create_activity: "Create the activity on the selected tickets",
  notify: "Notify",
  activity_added: "The activity was added to ticket ",
  activities_created: "Activities created",

  // Attachments dialog
  attach: "Attach",
  attach_subtitle: "Select files or take a picture; the total must not exceed 5 MB.",
  select_file: "Select file",
  take_picture: "Take picture",
  total_size: "Total size:",
  error_uploading_size: "The total size of the attached files must not exceed",
  error_uploading_file: "The file could not be uploaded",
  files_already_exist: "These files were already added:",

  // Survey dialog
  comments: "Comments",
  survey_registered: "Thank you, your survey was registered.",

  // Registration form and portal
  create_ticket: "Create ticket",
  additional_fields: "Additional data",
  asset_scan_not_found: "The Asset was not found. Do you want to add the text to the description?",
  scan_asset: "Scan an asset's code",
  require_portal: "Request",
  help_you_today: "How can we help you today?",
  category_services: "Service categories",

  // Rich-text editor: names of the editing area and of its toolbar controls
  editor_text: "Formatted text",
  editor_heading: "Heading",
  editor_bold: "Bold",
  editor_italic: "Italic",
  editor_underline: "Underline",
  editor_link: "Link",
  editor_link_address: "Link address",
  editor_ordered_list: "Numbered list",
  editor_bullet_list: "Bulleted list",
  editor_clear_format: "Clear formatting",

  // Rich text: the stand-in for a picture from outside the desk, which is not loaded
  picture_not_loaded: "Picture not loaded",

  // Selection fields
  remove_tag: "Remove",

  // Side menu
  menu: "Menu",

  // Navigation stacks
  back: "Back",

  // Dialog frame: names of its icons and of the progress of a run
  popup_help: "Help",
  popup_close: "Close",
  popup_progress: "Tickets sent",
  popup_toggle_progress: "Show or hide the details",
  // The line every failure adds while the phone has no network, and a run's line for a ticket that got no answer
  check_connection: "Check your internet connection.",
  // Bulk dialogs: the tickets they act on, under the help text; {n} is how many more are not listed
  popup_subjects: "Tickets this acts on",
  popup_subjects_more: "and {n} more",
  // Approval and rejection dialogs: what is under review, per ticket, read-only
  review_solution: "Solution under review",
  review_tasks: "Tasks awaiting approval",
  review_none: "Nothing recorded to review.",
  review_failed: "What is under review could not be loaded; you may go on all the same.",
  review_read_all: "Read all",
  review_read_less: "Show less",
  // Console selection mode on a tile whose tickets no action applies to
  console_no_actions: "No actions in this view",

  // Filters dialog: name of the button that unselects every filter
  filters_clear_all: "Unselect every filter",
  // Title-bar filters control while the dialog's filters narrow the list
  filters_active: "Filters (some are active)",

  // Console ticket list: names of a card's check box and open icon (the ticket number follows)
  check_ticket: "Check ticket",
  open_ticket: "Open ticket",
  // the line a tile with no tickets shows, and how a card is worked from the keyboard
  no_tickets: "No tickets.",
  ticket_card_keys: "Enter opens the ticket; Space expands or checks it; the menu key or Shift+F10 starts selecting.",

  // Console screen: names of its title-bar controls and the note of a ticket's page
  console_leave_selection: "Leave selection",
  console_actions: "Actions",

  // Drafts: typed text kept on the phone until it is saved
  draft_found: "A draft was recovered, kept on",
  draft_use: "Use",
  draft_discard: "Discard",
  draft_keep: "Keep editing",
  draft_discard_question: "Discard the text you typed?",

  // A screen, dialog or editor whose code could not be loaded
  code_unavailable: "This part of the app could not be loaded. Check your internet connection and try again.",
  // Self-service portal: the hint in its search field
  portal_search_hint: "Search a service, e.g. email",
  // Service-level countdowns: the card's line, the Times figure once passed
  due_in: "Due in {0}",
  due_ago: "Overdue by {0}",
  unit_minutes: "min",
  unit_hours: "h",
  unit_days: "d",
  sla_overdue: "Overdue",
};
