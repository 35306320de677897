import { isUniqueViolation } from '../db/uniqueViolation';
import { duplicate } from '../errors';

/**
 * A write of a code that must be unique: two requests may both find the code free before either
 * writes, and the unique index then refuses the second, which is answered as a taken code is.
 */
export async function unlessCodeTaken<T>(message: string, write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (err) {
    if (isUniqueViolation(err)) throw duplicate(message);
    throw err;
  }
}
