import { findLocation } from '../catalogue/locations';
import { stmt, type DB } from '../db/open';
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

export function knownCodes(db: DB, companyId: number, question: CodeQuestion): KnownCodes {
  const productCodes = question.productCodes.filter(
    (code) =>
      stmt(db, 'SELECT 1 FROM product WHERE company_id = ? AND code = ?').get(companyId, code) !==
      undefined,
  );
  if (question.storehouseCode === null) return { productCodes, locationCodes: [] };
  const storehouseId = storehouseNamed(db, companyId, question.storehouseCode);
  const locationCodes = question.locationCodes.filter(
    (code) => findLocation(db, companyId, { storehouseId, code }) !== undefined,
  );
  return { productCodes, locationCodes };
}
