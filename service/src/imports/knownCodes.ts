import type { Database } from '../db/database';
import { inParts, KEYS_PER_QUERY } from '../db/inParts';
import { badRequest } from '../errors';
import { storehouseNamed } from '../stock/places';
import { list, object, optionalText } from '../validate';

// What a file's preview asks before anything is written: which of its item codes the account
// has, and which of its location codes the storehouse has. Codes are matched as they are stored.

/** Codes one question may carry: a file's distinct codes. */
export const MAX_ASKED_CODES = 50_000;

interface CodeQuestion {
  productCodes: string[];
  storehouseCode: string | null;
  locationCodes: string[];
}

export interface KnownCodes {
  productCodes: string[];
  locationCodes: string[];
}

function codes(o: Record<string, unknown>, key: string): string[] {
  return list(o, key, MAX_ASKED_CODES, true).map((code, i) => {
    if (typeof code !== 'string') throw badRequest(`${key}[${i}] must be text`);
    return code;
  });
}

export function readCodeQuestion(body: unknown): CodeQuestion {
  const o = object(body);
  const question = {
    productCodes: codes(o, 'productCodes'),
    storehouseCode: optionalText(o, 'storehouseCode', { max: 50 }, null),
    locationCodes: codes(o, 'locationCodes'),
  };
  if (question.locationCodes.length > 0 && question.storehouseCode === null) {
    throw badRequest('storehouseCode is required with locationCodes');
  }
  return question;
}

/** The asked codes that `found` finds among each part of them, in the asked order. */
async function foundAmong(
  asked: readonly string[],
  found: (part: string[]) => Promise<{ code: string }[]>,
): Promise<string[]> {
  const known = new Set<string>();
  for (const part of inParts([...new Set(asked)], KEYS_PER_QUERY)) {
    for (const row of await found(part)) known.add(row.code);
  }
  return asked.filter((code) => known.has(code));
}

export async function knownCodes(
  db: Database,
  companyId: number,
  question: CodeQuestion,
): Promise<KnownCodes> {
  const productCodes = await foundAmong(question.productCodes, (part) =>
    db
      .selectFrom('product')
      .select('code')
      .where('company_id', '=', companyId)
      .where('code', 'in', part)
      .execute(),
  );
  if (question.storehouseCode === null) return { productCodes, locationCodes: [] };
  const storehouseId = await storehouseNamed(db, companyId, question.storehouseCode);
  const locationCodes = await foundAmong(question.locationCodes, (part) =>
    db
      .selectFrom('location')
      .select('code')
      .where('company_id', '=', companyId)
      .where('storehouse_id', '=', storehouseId)
      .where('code', 'in', part)
      .execute(),
  );
  return { productCodes, locationCodes };
}
