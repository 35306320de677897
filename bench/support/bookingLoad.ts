// Bookings from many accounts at once, each request to the next of the service's processes in
// turn, as a load balancer would send them: every account has one client depositing and one
// withdrawing, each sending its next booking as soon as the last is answered.

export interface LoadAccount {
  headers: Record<string, string>;
  storehouseCode: string;
  locationCode: string;
  productCode: string;
  productId: number;
  locationId: number;
}

export interface LoadResult {
  /** bookings answered with success */
  booked: number;
  /** withdrawals refused for want of stock (expected under load: the other client is slower) */
  refused: number;
  /** answers of any other status, with the first few bodies */
  failed: number;
  failures: string[];
  /** milliseconds of every booking answered with success */
  latencies: number[];
  seconds: number;
  /** per account: base units that successful answers put in and took out */
  moved: { deposited: number; withdrawn: number }[];
}

const qtyOf = (i: number) => 1 + (i % 3);

export async function runBookingLoad(
  origins: string[],
  accounts: LoadAccount[],
  durationMs: number,
): Promise<LoadResult> {
  const result: LoadResult = {
    booked: 0,
    refused: 0,
    failed: 0,
    failures: [],
    latencies: [],
    seconds: durationMs / 1000,
    moved: accounts.map(() => ({ deposited: 0, withdrawn: 0 })),
  };
  let next = 0;
  const origin = () => origins[next++ % origins.length];
  const end = Date.now() + durationMs;
  const post = async (headers: Record<string, string>, path: string, body: unknown) => {
    const started = performance.now();
    const response = await fetch(origin() + path, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, text, ms: performance.now() - started };
  };
  const fail = (status: number, text: string) => {
    result.failed++;
    if (result.failures.length < 5) result.failures.push(`${status}: ${text.slice(0, 200)}`);
  };

  const depositor = async (a: LoadAccount, moved: LoadResult['moved'][number]) => {
    for (let i = 0; Date.now() < end; i++) {
      const qty = qtyOf(i);
      const answer = await post(a.headers, '/stowline/incoming/depositItemsWithoutPo', {
        documentNo: '',
        storehouseCode: a.storehouseCode,
        locationCode: a.locationCode,
        depositDetails: [
          { productCode: a.productCode, qty, uomCode: 'PCS', goodsStatus: 'OK', unitPrice: 1 },
        ],
      });
      if (answer.status === 201 || answer.status === 200) {
        result.booked++;
        result.latencies.push(answer.ms);
        moved.deposited += qty;
      } else fail(answer.status, answer.text);
    }
  };
  const withdrawer = async (a: LoadAccount, moved: LoadResult['moved'][number]) => {
    for (let i = 0; Date.now() < end; i++) {
      const qty = qtyOf(i + 1);
      const answer = await post(a.headers, '/stowline/outgoing/retrieveAndWithdrawl', {
        productId: a.productId,
        locationId: a.locationId,
        qtyRetrieved: qty,
        qtyWithdrawl: qty,
        uomCode: 'PCS',
        unitPrice: 1,
        goodsStatus: 'OK',
      });
      if (answer.status === 201 || answer.status === 200) {
        result.booked++;
        result.latencies.push(answer.ms);
        moved.withdrawn += qty;
      } else if (answer.status === 400 && /more than is on hand/.test(answer.text))
        result.refused++;
      else fail(answer.status, answer.text);
    }
  };
  await Promise.all(
    accounts.flatMap((a, i) => [depositor(a, result.moved[i]), withdrawer(a, result.moved[i])]),
  );
  return result;
}

/** The value below which `share` of the sorted values lie (p99: share 0.99). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}
