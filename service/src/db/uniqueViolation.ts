/**
 * Whether an insert or update failed on a unique index: two requests that both found a name
 * free, of which the second to write loses. The engines name it by their own codes.
 */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err)) return false;
  const { code } = err;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
