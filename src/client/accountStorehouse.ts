// The account's storehouse, learnt one way everywhere: the app works with one storehouse per
// account, the first that `findAll` lists; further ones are ignored.
import { Messages } from './Constants';
import type { Storehouse } from './records/Storehouse';
import { ServiceError } from './ServiceError';
import { StorehouseService } from './StorehouseService';

/** The first storehouse listed, or undefined for an account that has none. */
export async function firstStorehouse(): Promise<Storehouse | undefined> {
  const found = await StorehouseService.findAll();
  return found[0];
}

/** Its code, for screens that cannot go on without one: none fails with NO_STOREHOUSE. */
export async function requiredStorehouseCode(): Promise<string> {
  const first = await firstStorehouse();
  if (first === undefined) throw new ServiceError(Messages.NO_STOREHOUSE);
  return first.storehouseCode ?? '';
}
