export interface AlertButtonShape {
  text: string;
  role?: 'cancel';
  /** Receives the values of the alert's inputs by name. */
  handler?: (values?: Record<string, string>) => void;
}

export interface AlertInputShape {
  name: string;
  type: 'text' | 'tel' | 'email' | 'password';
  placeholder?: string;
}

/** An alert a screen shapes itself; without `buttons` it has one "OK". */
export interface AlertShape {
  header?: string;
  message: string;
  buttons?: AlertButtonShape[];
  inputs?: AlertInputShape[];
  /** Whether a tap beside the alert closes it; off unless a caller asks. */
  backdropDismiss?: boolean;
  mode?: 'ios' | 'md';
}

/**
 * The question before a delete: "Tembrix CRM", "Are you sure ?", "Cancel"
 * and "Okay"; only "Okay" goes on, and a tap beside the alert does not close it.
 */
export function deleteQuestion(onOkay: () => void): AlertShape {
  return {
    header: 'Tembrix CRM',
    message: 'Are you sure ?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Okay', handler: onOkay },
    ],
  };
}
