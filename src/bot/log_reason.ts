/**
 * Why the Bot service stayed silent on a message, or only its welcome or general reply went
 * out: the codes a log entry's "reason" may hold.
 */
export const logReasons = [
  'no_match',
  'rule_hours',
  'closed',
  'paused',
  'contact',
  'app_off',
  'ai_limit',
  'cooldown',
] as const;

export type LogReason = (typeof logReasons)[number];

export function isLogReason(code: string): code is LogReason {
  return (logReasons as readonly string[]).includes(code);
}
