/** The server's refusals in English, for users whose language (`IdIdioma`) is English. */
import { MAX_UPLOAD_MB } from '../services/documento/fileKinds';
import type { RefusalTable } from './spanish';

/**
 * The name is cut out of the Spanish sentence and put in here unchanged: for plano.pdf the caller
 * reads "The file plano.pdf is no longer available; attach it again."
 */
const unknownUpload = (name: string) => `The file ${name} is no longer available; attach it again.`;
/**
 * Built once when the module loads, so it is a plain text and not a builder. It is found by an
 * exact match of the Spanish text, limit included, and never by a pattern.
 */
const ticketsTooLarge = `The ticket's files cannot exceed ${MAX_UPLOAD_MB} MB in total.`;
/**
 * One constant for activities, resolutions and tasks. Where several Spanish entries read the same,
 * the translator keeps the English of the first one it meets, so their English texts have to be
 * equal too.
 */
const zeroTime = 'The time spent cannot be zero.';
/**
 * Serves both invalidValue and invalidKey. If the two Spanish builders give the same sentence, the
 * first matching pattern answers for both, and one shared English builder makes that harmless.
 */
const invalidValue = (key: string) => `The value of ${key} is not valid.`;
/**
 * Used whole as LinkedRecordRefusal and spread into RegistrationRefusal, so a linked record is
 * refused in the same words in either group. The spread comes last there and would replace an
 * entry of the same key; no key is in both at present.
 */
const linkedRecords = {
  element: 'One of the related elements does not exist or you have no access.',
  unknownUpload,
  storedDocument: 'A new ticket only takes newly attached files.',
  tooLarge: ticketsTooLarge,
};
/**
 * Used whole as TicketRefusal and spread into StatusRefusal. An entry added here lands in both
 * groups, and RefusalTable then expects the key in both Spanish groups as well.
 */
const tickets = {
  invalidTicket: 'The ticket is not valid.',
  unknownTicket: 'The ticket does not exist or you have no access.',
};

/**
 * Entries are reached by way of the Spanish table: a text found there under a group and key is
 * answered with the entry of the same group and key here. The type makes a missing key a compile
 * error. The order of the groups here has no effect, since the Spanish table sets the order of the
 * search.
 */
export const english: RefusalTable = {
  Session: {
    SESSION_REQUIRED: 'The session is not valid or has expired. Sign in again.',
    UNKNOWN_COMPANY: 'The company is not registered.',
    INTERNAL_ERROR: 'An internal error occurred on the server.',
    NOT_YOUR_MENU: 'You can only ask for the menu of your own session.',
    PERMISSION_NOT_HELD: 'The user does not hold the profile or role asked for.',
  },
  Request: {
    invalidValue,
    invalidKey: invalidValue,
    // The parameter takes its type from the Spanish builder, and String() turns any value into
    // text. When a refusal is translated the value is already a string, cut from the Spanish
    // sentence.
    unknownKind: (tipo) => `The update kind ${String(tipo)} is not valid.`,
    // With part 3, "La parte 3 del ticket no existe." gives the value "3" and so "Part 3 of the
    // ticket does not exist."
    unknownPart: (parte) => `Part ${String(parte)} of the ticket does not exist.`,
    INVALID_SEARCH: 'The search text is not valid.',
    PERMISSION_REQUEST_INVALID: 'Give a profile (IdPerfil) or the client role type (IdTipoRol).',
    CONSOLE_NOT_HELD: 'The user does not hold the profile or role of the console asked for.',
    UNKNOWN_CATEGORY: 'The category does not exist.',
  },
  TicketRefusal: tickets,
  EditRefusal: {
    closed: 'A closed ticket cannot be changed.',
    cancelled: 'A cancelled ticket cannot be changed.',
    agentsOnly: 'Only an agent can change this part of the ticket.',
    notPermitted: 'You have no permission to make this change.',
  },
  StatusRefusal: {
    ...tickets,
    invalidChange: 'The status change is not valid.',
    unknownStatus: 'The status does not exist.',
    commentRequired: 'Write the comment of the status change.',
    reasonRequired: 'Choose the reason why the ticket is pending.',
    pendingNotAllowed: 'You have no permission to set tickets pending.',
    cancelClosed: 'A closed ticket cannot be cancelled.',
    cancelled: 'The status of a cancelled ticket cannot be changed.',
    reopenOpen: 'Only a closed ticket can be reopened.',
    // The status appears just as the Spanish sentence had it; only the words around it are
    // translated.
    sameStatus: (status) => `The ticket is already in status ${status}.`,
    // Takes the refused target status, while notOffered below names both ends of the change.
    notYours: (status) => `You have no permission to change a ticket to status ${status}.`,
    verdictOnly: 'A solution under review is approved or rejected with its own action, not with a status change.',
    // The values arrive in the order in which they stand in the Spanish sentence, so that sentence
    // has to name the old status before the new one. "Alfa 1" and "Beta.2" give "A ticket cannot
    // change from status Alfa 1 to Beta.2."
    notOffered: (from, to) => `A ticket cannot change from status ${from} to ${to}.`,
  },
  VerdictRefusal: {
    invalidVerdict: 'The status of the solution is not valid.',
    notUnderReview: 'The ticket has no solution under review.',
    reasonRequired: 'Write the reason for rejecting the solution.',
  },
  PriorityRefusal: {
    impact: 'The impact does not exist.',
    urgency: 'The urgency does not exist.',
    reason: 'The reason for the priority change is not valid.',
    description: 'Write the reason for the priority change.',
    noPriority: 'The combination of impact and urgency has no priority defined.',
  },
  AssignmentRefusal: {
    group: 'The group does not exist.',
    agent: 'The agent does not belong to the group.',
  },
  DescriptionRefusal: {
    title: 'Write the title of the ticket.',
    description: 'Write the description of the ticket.',
    source: 'The source is not valid for the ticket type.',
    costCenter: 'The cost centre does not exist.',
    type: 'The ticket type is not valid.',
    category: 'The category is not valid for the ticket type.',
    subcategoryRequired: 'Choose the subcategory.',
    subcategory: 'The subcategory does not belong to the category.',
  },
  AttachmentRefusal: {
    foreignDocument: 'One of the documents does not belong to the ticket.',
    unknownUpload,
    tooLarge: ticketsTooLarge,
  },
  RegistrationRefusal: {
    title: 'Write the title.',
    description: 'Write the description.',
    category: 'The category takes no registrations.',
    priority: 'Registration failed: no priority is assigned.',
    group: 'Registration failed: a group is required.',
    client: 'The client does not exist.',
    foreignClient: 'You can only register tickets in your own name.',
    contact: 'The contact does not belong to the client.',
    source: 'The source does not exist.',
    subcategory: 'The subcategory does not belong to the category.',
    agent: 'The agent does not exist.',
    question: 'One of the additional data does not belong to the category.',
    required: 'Fill in the required fields.',
    ...linkedRecords,
  },
  LinkedRecordRefusal: linkedRecords,
  ActivityRefusal: {
    type: 'Choose the activity type.',
    zeroTime,
    description: 'Write the description of the activity.',
  },
  ResolutionRefusal: {
    noCause: 'Choose the cause of the solution.',
    unknownCause: 'The cause does not exist or does not apply to this ticket type.',
    zeroTime,
    noDescription: 'Write the description of the solution.',
    underReview: 'The ticket already has a solution under review.',
    approved: 'The solution of the ticket was already approved.',
  },
  TaskRefusal: {
    unknownTask: 'The task does not exist.',
    notYours: 'Only the task’s agent or a supervisor of its group can close it.',
    notOpen: 'The task is no longer open.',
    ticketRequired: 'The tasks’ ticket was not given: resolve them one by one from the ticket’s detail.',
    noOpenTasks: 'The ticket has no open tasks of yours.',
    clientOnly: 'Only the ticket’s client can approve or reject its tasks.',
    notAwaiting: 'The task is not awaiting approval.',
    noApprovals: 'The ticket has no tasks awaiting approval.',
    zeroTime,
    commentRequired: 'Write the comment of the task.',
  },
  SendRefusal: {
    notClosed: 'A survey can only be sent for a closed ticket.',
    awaitingAnswer: 'The ticket’s survey was already sent and awaits an answer.',
    noSurvey: 'The company has no survey to send.',
  },
  AnswerRefusal: {
    unknownSurvey: 'The survey does not exist.',
    alreadyAnswered: 'The survey was already answered.',
    answeredElsewhere: 'This survey is answered at its own address.',
    allRequired: 'Answer every question of the survey.',
  },
  UploadRefusal: {
    session: 'The session is not valid or has expired. Sign in again.',
    tooLarge: `The file exceeds the maximum size of ${MAX_UPLOAD_MB} MB.`,
    forbiddenType: 'The file type is not allowed.',
    empty: 'The file is empty.',
    invalidImage: 'The picture is not valid.',
    noFile: 'No file was received.',
    // The pieces form one text, and the space that ends the first piece keeps the two sentences
    // apart. The limit is matched as text, so 200 in the Spanish sentence comes out as 200 here.
    quota: (quotaMb) =>
      `The files uploaded and not yet saved reach the limit of ${quotaMb} MB. ` +
      'Save the form or remove a file before uploading another.',
    busy: 'Other files are being uploaded in this session. Wait for them to finish and try again.',
  },
  DownloadRefusal: {
    session: 'Sign in to download the file.',
    missing: 'The file does not exist.',
  },
};
