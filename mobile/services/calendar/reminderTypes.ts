/** What pressing "remind me" led to. */
export type RemindOutcome =
  /** Notifications are scheduled on the phone. */
  | 'scheduled'
  /** The web downloaded an .ics file. */
  | 'downloaded'
  /** The person refused notifications (now or before). */
  | 'refused'
  /** Both reminder times are already past. */
  | 'tooLate'
  | 'failed';

export type PermissionState = 'granted' | 'undetermined' | 'refused';
