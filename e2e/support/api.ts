// The service's API from the test's side, to set stock up and read it back, signed in as a user.
const DEVICE = 'e2e-api';

/**
 * Made by apiSignIn and passed to the other helpers. The headers identify the user: call sends
 * them as request headers, while recentMovements turns the same pairs into query parameters.
 */
export interface ApiSession {
  origin: string;
  headers: Record<string, string>;
}

/**
 * The credentials travel as request headers with no body, and the tokens are read from the
 * response's headers, whose names match in any case. A token the answer lacks becomes an empty
 * string here, not an error.
 */
export async function apiSignIn(
  origin: string,
  email: string,
  password: string,
): Promise<ApiSession> {
  const response = await fetch(`${origin}/base/login`, {
    method: 'POST',
    headers: { email, password, UUID: DEVICE },
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return {
    origin,
    headers: {
      AUTH_TOKEN: response.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: response.headers.get('unique_license_key') ?? '',
    },
  };
}

/**
 * Shared by the JSON helpers below. Any status other than 200 or 201 throws, so a failed set-up
 * step stops the test at its cause.
 */
async function call<T>(api: ApiSession, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(api.origin + path, {
    method,
    headers:
      body === undefined ? api.headers : { ...api.headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text before the status check, so that a refusal's body can go into the error message;
  // a body can be read only once.
  const text = await response.text();
  if (response.status !== 200 && response.status !== 201) {
    throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  }
  // An empty body would make JSON.parse throw, so it becomes null. The cast to T checks nothing at
  // run time.
  return (text ? JSON.parse(text) : null) as T;
}

export interface StockEntry {
  productId: number;
  locationId: number;
  productCode: string;
  productName: string;
  locationCode: string;
  qtyAvailable: number;
  sellPrice: number;
}

/** Stock on hand, product code "@" location code → entry. */
export async function snapshot(
  api: ApiSession,
  storehouseCode = 'MAIN',
): Promise<Map<string, StockEntry>> {
  // %25 is an encoded percent sign, so each search field receives a plain %. Only page 0 is
  // requested, with a size of 1000, and storehouseCode goes in unencoded.
  const query = `PAGE=0&SIZE=1000&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=${storehouseCode}`;
  const page = await call<{ content: StockEntry[] }>(
    api,
    'GET',
    `/stowline/snapshot/getCurrentSnapshotDetail?${query}`,
  );
  // Two entries with the same product and location would share a key, and the later one would win.
  return new Map(
    page.content.map((entry) => [`${entry.productCode}@${entry.locationCode}`, entry]),
  );
}

/** What changed between two snapshots: key → quantity after minus before (0 where gone). */
export function stockChanges(
  before: Map<string, StockEntry>,
  after: Map<string, StockEntry>,
): Record<string, number> {
  const changes: Record<string, number> = {};
  // The union of both key sets catches entries that appeared as well as those that vanished.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    // An absent entry counts as 0: 5 before and gone after gives -5, none before and 2 after gives
    // 2.
    const delta = (after.get(key)?.qtyAvailable ?? 0) - (before.get(key)?.qtyAvailable ?? 0);
    if (delta !== 0) changes[key] = delta;
  }
  return changes;
}

/**
 * The entry comes from a snapshot, which supplies the ids and the price. The same qty is sent as
 * retrieved and withdrawn, and it is not compared with qtyAvailable here.
 */
export function withdrawViaApi(api: ApiSession, entry: StockEntry, qty: number): Promise<unknown> {
  return call(api, 'POST', '/stowline/outgoing/retrieveAndWithdrawl', {
    productId: entry.productId,
    locationId: entry.locationId,
    qtyRetrieved: qty,
    qtyWithdrawl: qty,
    uomCode: 'PCS',
    unitPrice: entry.sellPrice,
    goodsStatus: 'OK',
  });
}

export function createProductViaApi(
  api: ApiSession,
  code: string,
  name: string,
  price: number,
  minStockLevel = 1,
) {
  return call(api, 'POST', '/stowline-setup/product/create/', {
    productCode: code,
    productName: name,
    minStockLevel: String(minStockLevel),
    imageUrl: '2018141107.jpg',
    expDateRequiredInd: 0,
    expDateVisibleInd: 0,
    mfrDateRequiredInd: 0,
    mfrDateVisibleInd: 0,
    attributes: [],
    productPacks: [
      {
        uomCode: 'PCS',
        uomName: 'Pieces',
        basePerUom: 1,
        buyPricePerUom: price,
        sellPricePerUom: price,
      },
    ],
    productAttributes: [],
  });
}

export function createLocationViaApi(
  api: ApiSession,
  code: string,
  name: string,
  storehouseCode = 'MAIN',
) {
  return call(api, 'POST', '/stowline-setup/location/create', {
    locationCode: code,
    locationName: name,
    storehouseCode,
  });
}

/**
 * Books all the lines at one location in a single request.
 */
export function depositViaApi(
  api: ApiSession,
  locationCode: string,
  lines: { productCode: string; qty: number; unitPrice: number }[],
  storehouseCode = 'MAIN',
) {
  return call(api, 'POST', '/stowline/incoming/depositItemsWithoutPo', {
    documentNo: '',
    locationCode,
    storehouseCode,
    depositDetails: lines.map((line) => ({ ...line, uomCode: 'PCS', goodsStatus: 'OK' })),
  });
}

/** One line of the stock ledger, as the insights page lists it; qty signed, in base units. */
export interface LedgerRow {
  reference: string;
  kind: 'deposit' | 'withdrawal';
  productCode: string;
  locationCode: string;
  qty: number;
}

/** The account's latest 20 ledger lines, newest first, read from the insights page. */
export async function recentMovements(api: ApiSession): Promise<LedgerRow[]> {
  const query = new URLSearchParams({ ...api.headers, UUID: DEVICE });
  const response = await fetch(`${api.origin}/user/u?${query.toString()}`);
  const html = await response.text();
  if (response.status !== 200) throw new Error(`the insights page answered ${response.status}`);
  // The dot does not match a line break, so a row is found only when its markup sits on one line.
  return [...html.matchAll(/<tr class="movement (deposit|withdrawal)">(.*?)<\/tr>/g)].map(
    ([, kind, row]) => {
      // Cells are taken by position: reference, product, location, quantity. A quantity cell of
      // "−1,200 PCS" is cut at the space, its minus sign made a hyphen and its comma dropped,
      // giving -1200.
      const cells = [...row.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((cell) => cell[1]);
      return {
        reference: /<span class="ref">([^<]*)<\/span>/.exec(cells[0])?.[1] ?? '',
        kind: kind as LedgerRow['kind'],
        productCode: cells[1].split('<br>')[0],
        locationCode: cells[2],
        qty: Number(cells[3].split(' ')[0].replace('\u2212', '-').replace(/[+,]/g, '')),
      };
    },
  );
}

/** Moves goods of status OK between two locations of the storehouse, in base units. */
export function transferViaApi(
  api: ApiSession,
  fromLocationCode: string,
  toLocationCode: string,
  lines: { productCode: string; qty: number }[],
  reference: string,
  storehouseCode = 'MAIN',
) {
  return call(api, 'POST', '/ambrevo/transfers', {
    storehouseCode,
    fromLocationCode,
    toLocationCode,
    reference,
    lines: lines.map((line) => ({ ...line, goodsStatus: 'OK' })),
  });
}

/** Books a count of goods of status OK at a location: what was expected and what was counted. */
export function countViaApi(
  api: ApiSession,
  locationCode: string,
  lines: { productCode: string; expected: number; counted: number }[],
  reference: string,
  storehouseCode = 'MAIN',
) {
  return call(api, 'POST', '/ambrevo/stocktakes', {
    storehouseCode,
    locationCode,
    reference,
    lines: lines.map((line) => ({ ...line, goodsStatus: 'OK' })),
  });
}

/** One entry of the service's movement ledger, as its history lists it. */
export interface MovementEntry {
  id: number;
  at: string;
  kind: 'DEPOSIT' | 'WITHDRAW' | 'TRANSFER_IN' | 'TRANSFER_OUT' | 'COUNT';
  locationCode: string;
  productCode: string;
  productName: string | null;
  goodsStatus: string;
  qty: number;
  reference: string | null;
}

/** The first page of an item's or a location's movements, newest first. */
export async function movementsViaApi(
  api: ApiSession,
  filter: { productCode: string } | { locationCode: string },
  storehouseCode = 'MAIN',
): Promise<MovementEntry[]> {
  const query = new URLSearchParams({ storehouseCode, ...filter, PAGE: '0', SIZE: '50' });
  const page = await call<{ content: MovementEntry[] }>(
    api,
    'GET',
    `/ambrevo/movements?${query.toString()}`,
  );
  return page.content;
}

/**
 * A new company account through the sign-up form; answers its first password, read from the
 * development outbox (which a service of several processes may fill a moment later).
 */
export async function signUpViaApi(
  origin: string,
  email: string,
  adminName: string,
  countryCode = 'SG',
): Promise<string> {
  const signUp = await fetch(`${origin}/base/onboarding/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ adminEmail: email, adminName, countryCode }),
  });
  if (signUp.status !== 201) throw new Error(`sign-up answered ${signUp.status}`);
  for (let attempt = 0; attempt < 100; attempt++) {
    const mails = (await (await fetch(`${origin}/dev/outbox`)).json()) as {
      to: string;
      data: { password?: string };
    }[];
    const password = mails.filter((mail) => mail.to === email).at(-1)?.data.password;
    if (password) return password;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no first password mailed to ${email}`);
}
