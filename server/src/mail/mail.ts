/** One outgoing mail and anything that can deliver it. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Lets go of a kept connection. */
  close?(): void;
}
