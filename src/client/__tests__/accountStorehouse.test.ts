/*
 * Checks how the account's storehouse is looked up: firstStorehouse takes the first entry of the
 * server's list, or undefined when the list is empty, and requiredStorehouseCode gives its code or
 * rejects with a ServiceError. Each test queues one answer that serves both lookups.
 */
import { withRecordingServer } from '../../../test/support/contract';
import { firstStorehouse, requiredStorehouseCode } from '../accountStorehouse';
import { Messages } from '../Constants';
import { ServiceError } from '../ServiceError';

const server = withRecordingServer();

/**
 * The lower id stands second, so choosing by id instead of by list position would fail the test.
 */
const listed = [
  { id: 2, storehouseCode: 'MAIN' },
  { id: 1, storehouseCode: 'OTHER' },
];

describe("the account's storehouse", () => {
  it('is the first that findAll lists, asked with one request', async () => {
    server().answer({ body: listed });
    await expect(firstStorehouse()).resolves.toMatchObject({ id: 2, storehouseCode: 'MAIN' });
    // Read before requiredStorehouseCode runs, so the request seen here belongs to firstStorehouse
    // alone.
    expect(server().only().url).toBe('/stowline-setup/storehouse/findAll');
    await expect(requiredStorehouseCode()).resolves.toBe('MAIN');
  });

  it('is none for an account without storehouse, which a screen that needs one refuses', async () => {
    server().answer({ body: [] });
    await expect(firstStorehouse()).resolves.toBeUndefined();
    await expect(requiredStorehouseCode()).rejects.toEqual(
      new ServiceError(Messages.NO_STOREHOUSE),
    );
  });

  it('passes a refused lookup on with its message', async () => {
    server().answer({ status: 500, body: {} });
    await expect(firstStorehouse()).rejects.toEqual(new ServiceError(Messages.NOT_FOUND_DATA));
    await expect(requiredStorehouseCode()).rejects.toEqual(
      new ServiceError(Messages.NOT_FOUND_DATA),
    );
  });
});
