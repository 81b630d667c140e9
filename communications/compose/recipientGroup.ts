import type { RecipientGroup } from '../types';

/** Whether a handed value is an addressed group: a group id and a list of users with ids. */
export function isRecipientGroup(value: unknown): value is RecipientGroup {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<RecipientGroup>;
  return (
    typeof record.groupId === 'string' &&
    Array.isArray(record.recipients) &&
    record.recipients.every((user) => Boolean(user) && typeof user === 'object' && user.userId !== null && user.userId !== undefined)
  );
}
