/** One message the Bot service handled, as an entry of "getLog". */
export type LogEntry = {
  /** Epoch milliseconds; 0 when the service gave none. */
  t: number;
  name: string;
  msg: string;
  reply: string;
  status: string;
  /**
   * Optional, when the service says: why nothing or only a fallback went out (a `LogReason`),
   * the id of the rule that answered or held back, and the messenger's package. Left out when
   * absent.
   */
  reason?: string;
  rule?: string;
  app?: string;
};
