import { createAccount } from '../accounts';
import { hashPassword } from '../auth/passwords';
import { createLocation } from '../catalogue/locations';
import { createProduct } from '../catalogue/products';
import type { Database } from '../db/database';
import { lockNames } from '../db/nameLocks';
import { inTransaction } from '../db/transaction';
import { PLACEHOLDER_IMAGE, type ImageStore } from '../images';
import { deposit } from '../stock/bookings';
import { itemPicture, placeholderPicture } from './pictures';

const LOCATIONS: [string, string][] = [
  ['A-01', 'Aisle A, shelf 1'],
  ['A-02', 'Aisle A, shelf 2'],
  ['B-01', 'Aisle B, shelf 1'],
  ['B-02', 'Aisle B, shelf 2'],
  ['C-01', 'Cold room'],
  ['BACK', 'Back room'],
  ['RECV', 'Receiving bay'],
  ['SHOP', 'Shop floor'],
];

// code, name, minimum level, purchase price, selling price, units per box (0: no box)
const ITEMS: [string, string, number, number, number, number][] = [
  ['COF-001', 'Arabica Beans 1kg', 20, 14.5, 22.9, 6],
  ['COF-002', 'Espresso Blend 500g', 15, 8.2, 12.5, 12],
  ['TEA-001', 'Green Tea 100 bags', 10, 3.1, 5.5, 24],
  ['TEA-002', 'Earl Grey 50 bags', 10, 2.4, 4.2, 24],
  ['MLK-001', 'Oat Milk 1L', 30, 1.6, 2.9, 12],
  ['MLK-002', 'Whole Milk 1L', 40, 0.9, 1.6, 12],
  ['SUG-001', 'Cane Sugar 1kg', 12, 1.2, 2.2, 10],
  ['CUP-001', 'Paper Cup 8oz x50', 25, 3.5, 6.0, 20],
  ['CUP-002', 'Paper Cup 12oz x50', 25, 4.1, 7.0, 20],
  ['LID-001', 'Cup Lid x100', 20, 2.9, 5.0, 20],
  ['NAP-001', 'Napkins x200', 15, 1.8, 3.2, 30],
  ['STR-001', 'Paper Straws x100', 10, 2.2, 3.9, 25],
  ['CHO-001', 'Dark Chocolate 100g', 24, 1.4, 2.8, 20],
  ['COO-001', 'Butter Cookies 250g', 18, 2.0, 3.9, 12],
  ['JAM-001', 'Strawberry Jam 340g', 8, 2.3, 4.4, 12],
  ['HON-001', 'Wild Honey 500g', 8, 4.8, 8.5, 6],
  ['OIL-001', 'Olive Oil 750ml', 10, 6.2, 10.9, 6],
  ['RIC-001', 'Basmati Rice 2kg', 12, 3.9, 6.5, 8],
  ['PAS-001', 'Spaghetti 500g', 20, 0.8, 1.5, 20],
  ['SAU-001', 'Tomato Sauce 400g', 20, 1.1, 2.1, 12],
  ['SOA-001', 'Hand Soap 500ml', 10, 1.9, 3.6, 12],
  ['DET-001', 'Dish Detergent 1L', 10, 2.1, 3.9, 12],
  ['TOW-001', 'Paper Towels x6', 12, 4.0, 6.9, 4],
  ['BAG-001', 'Carrier Bags x100', 10, 3.0, 5.0, 10],
  ['PEN-001', 'Ballpoint Pen Blue', 30, 0.3, 0.9, 50],
  ['NOT-001', 'Notebook A5', 15, 1.1, 2.5, 20],
  ['TAP-001', 'Packing Tape 50m', 10, 1.5, 2.9, 36],
  ['BAT-001', 'AA Batteries x4', 12, 2.6, 4.9, 10],
  ['BUL-001', 'LED Bulb E27', 10, 1.9, 3.9, 10],
  ['GLV-001', 'Nitrile Gloves x100', 8, 5.5, 9.5, 10],
];

/** A seeded pseudo-random sequence, so every new data folder starts the same. */
function sequence(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

export type SeedStep = 'pictures' | 'account' | 'locations' | 'items' | 'stock';

/** A data folder is seeded while it holds no account at all. */
export async function needsSeed(db: Database): Promise<boolean> {
  const company = await db.selectFrom('company').select('id').limit(1).executeTakeFirst();
  return company === undefined;
}

/**
 * The demo account: one storehouse, its locations, items with pictures and packs, and stock.
 * All or nothing: the rows are written in one transaction, and the pictures, staged beforehand,
 * are moved into the account's place only once the rows that name them are committed.
 * `onStep` is called after each step (a test throws there to interrupt the seed). Nothing is
 * written when another service seeded the data meanwhile.
 */
export async function seedDemo(
  ctx: { db: Database; images: ImageStore },
  email: string,
  password: string,
  onStep: (step: SeedStep) => void = () => {},
): Promise<void> {
  const { db } = ctx;
  const passwordHash = await hashPassword(password);
  const placeholder = await placeholderPicture();
  // The last two items show the shared picture of items without one.
  const pictureOf = (i: number) =>
    i >= ITEMS.length - 2 ? PLACEHOLDER_IMAGE : `${ITEMS[i][0]}.JPEG`;
  const staged = await ctx.images.stage(
    await Promise.all(
      ITEMS.slice(0, ITEMS.length - 2).map(async ([code, name], i) => ({
        name: pictureOf(i),
        bytes: await itemPicture(code, name, (i * 47) % 360),
      })),
    ),
  );
  try {
    onStep('pictures');
    // Services starting at once on one new database seed it once: each holds the seed's lock
    // and looks again, and those after the first find its account there.
    const companyId = await inTransaction(db, async (trx) => {
      await lockNames(trx, ['demo seed']);
      if (!(await needsSeed(trx))) return null;
      return seedRows(trx, email, passwordHash, pictureOf, onStep);
    });
    if (companyId === null) return;
    await staged.moveTo(companyId);
    await ctx.images.saveShared(PLACEHOLDER_IMAGE, placeholder);
  } finally {
    await staged.discard();
  }
}

async function seedRows(
  db: Database,
  email: string,
  passwordHash: string,
  pictureOf: (i: number) => string,
  onStep: (step: SeedStep) => void,
): Promise<number> {
  const account = await createAccount(db, {
    companyName: 'Ambrevo Demo Store',
    countryCode: 'US',
    timezone: 'America/New_York',
    adminEmail: email.trim().toLowerCase(),
    adminName: 'Demo Manager',
    passwordHash,
  });
  await db
    .updateTable('user')
    .set({ phone_number: '+15550100' })
    .where('id', '=', account.userId)
    .execute();
  onStep('account');

  const random = sequence(20240601);
  const auth = { companyId: account.companyId, userId: account.userId };
  for (const [code, name] of LOCATIONS) {
    await createLocation(db, account.companyId, {
      locationCode: code,
      locationName: name,
      storehouseCode: 'MAIN',
    });
  }
  onStep('locations');
  for (const [i, [code, name, min, buy, sell, perBox]] of ITEMS.entries()) {
    await createProduct(db, account.companyId, {
      productCode: code,
      productName: name,
      minStockLevel: min,
      imageUrl: pictureOf(i),
      expDateRequiredInd: 0,
      expDateVisibleInd: 0,
      mfrDateRequiredInd: 0,
      mfrDateVisibleInd: 0,
      packs: [
        {
          id: null,
          uomCode: 'PCS',
          uomName: 'Pieces',
          basePerUom: 1,
          buyPricePerUom: buy,
          sellPricePerUom: sell,
        },
        ...(perBox
          ? [
              {
                id: null,
                uomCode: 'BOX',
                uomName: `Box of ${perBox}`,
                basePerUom: perBox,
                buyPricePerUom: Math.round(buy * perBox * 95) / 100,
                sellPricePerUom: Math.round(sell * perBox * 95) / 100,
              },
            ]
          : []),
      ],
      attributes: [],
    });
  }
  onStep('items');
  // Three deposits spread the items over the locations; every fifth item stays below its
  // minimum level so that the insights have something to warn about.
  for (let round = 0; round < 3; round++) {
    const byLocation = new Map<string, { productCode: string; qty: number }[]>();
    ITEMS.forEach(([code, , min], i) => {
      const location = LOCATIONS[Math.floor(random() * LOCATIONS.length)][0];
      const low = i % 5 === 4;
      const qty = low
        ? 1 + Math.floor(random() * Math.max(1, min / 4))
        : 5 + Math.floor(random() * 60);
      const lines = byLocation.get(location) ?? [];
      lines.push({ productCode: code, qty });
      byLocation.set(location, lines);
    });
    let n = 0;
    for (const [locationCode, lines] of byLocation) {
      await deposit(db, auth, {
        documentNo: `SEED-${round + 1}-${++n}`,
        locationCode,
        storehouseCode: 'MAIN',
        lines: lines.map((l) => ({
          productCode: l.productCode,
          qty: l.qty,
          unitPrice: ITEMS.find((it) => it[0] === l.productCode)?.[3] ?? 0,
          uomCode: 'PCS',
          goodsStatus: 'OK',
        })),
      });
    }
  }
  onStep('stock');
  return account.companyId;
}
