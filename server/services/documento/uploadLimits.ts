/** How much a user may keep uploaded and not yet saved on a ticket, and for how long. */
export interface UploadLimits {
  /** megabytes of temporary uploads a user may hold at once */
  temporaryQuotaMb: number;
  /** hours after which a temporary upload no form kept is removed */
  temporaryMaxAgeHours: number;
  /** uploads one session may have under way at once; the attachments dialog sends one at a time */
  parallelPerSession: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  temporaryQuotaMb: 50,
  temporaryMaxAgeHours: 6,
  parallelPerSession: 2,
};
