/**
 * One entry of the sync status's optional "conflicts": a phone value the panel's copy replaced
 * when both sides changed it, kept until dismissed. `rule` names a rule's id when the merge was
 * per rule; `phone` or `panel` is left out when that side had removed the key.
 */
export type SyncConflict = {
  id: string;
  key: string;
  rule?: string;
  phone?: unknown;
  panel?: unknown;
  t: number;
};
