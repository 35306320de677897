import { asArray, asObject, copyFields } from '../mapping';

/** One saved line of a deposit, as the server answers it. */
export interface DepositDetail {
  goodsStatus?: string;
  id?: number | string;
  productCode?: string;
  qty?: number;
  unitPrice?: number;
  /** null when the user chose the empty unit */
  uomCode?: string | null;
}

/** A deposit document: all lines go to one location. */
export interface Deposit {
  /** empty text when no reference was typed */
  documentNo?: string;
  locationCode?: string;
  storehouseCode?: string;
  depositDetails: DepositDetail[];
}

/** One withdrawn line as the server saved it. */
export interface Withdraw {
  documentNo?: string;
  goodsStatus?: string;
  id?: number | string;
  locationCode?: string;
  productCode?: string;
  qtyRetrieved?: number;
  qtyWithdrawl?: number;
  storehouseCode?: string;
  unitPrice?: number;
  uomCode?: string;
}

/** What a withdraw request carries: one line, without the screen's picture and stock figure. */
export interface WithdrawRequest {
  locationCode?: string;
  locationId?: number | string;
  productCode?: string;
  productId?: number | string;
  storehouseCode?: string;
  qtyRetrieved?: number;
  qtyWithdrawl?: number;
  uomCode?: string;
  unitPrice?: number;
  goodsStatus?: string;
  /** sent only when a reference was typed */
  documentNo?: string;
}

/** The answer of a withdrawal: a saved record, or a failure mark with nothing in it. */
export type WithdrawResult =
  { readonly ok: true; readonly withdraw: Withdraw } | { readonly ok: false };

const DEPOSIT_FIELDS = [
  'documentNo',
  'locationCode',
  'storehouseCode',
] as const satisfies readonly (keyof Deposit)[];

const DETAIL_FIELDS = [
  'goodsStatus',
  'id',
  'productCode',
  'qty',
  'unitPrice',
  'uomCode',
] as const satisfies readonly (keyof DepositDetail)[];

const DETAIL_REQUEST_FIELDS = DETAIL_FIELDS.filter((field) => field !== 'id');

const WITHDRAW_FIELDS = [
  'documentNo',
  'goodsStatus',
  'id',
  'locationCode',
  'productCode',
  'qtyRetrieved',
  'qtyWithdrawl',
  'storehouseCode',
  'unitPrice',
  'uomCode',
] as const satisfies readonly (keyof Withdraw)[];

const WITHDRAW_REQUEST_FIELDS = [
  'locationCode',
  'locationId',
  'productCode',
  'productId',
  'storehouseCode',
  'qtyRetrieved',
  'qtyWithdrawl',
  'uomCode',
  'unitPrice',
  'goodsStatus',
] as const satisfies readonly (keyof WithdrawRequest)[];

/** A deposit answer; one without `depositDetails` is still a booked deposit, with no lines. */
export function mapDeposit(json: unknown): Deposit {
  return {
    ...copyFields<Deposit>(json, DEPOSIT_FIELDS),
    depositDetails: asArray(asObject(json).depositDetails).map((detail) =>
      copyFields<DepositDetail>(detail, DETAIL_FIELDS),
    ),
  };
}

/** The request body: the document and its lines in list order, nothing the screen kept beside. */
export function depositBody(deposit: Deposit): Deposit {
  return {
    ...copyFields<Deposit>(deposit, DEPOSIT_FIELDS),
    depositDetails: asArray(deposit.depositDetails).map((detail) =>
      copyFields<DepositDetail>(detail, DETAIL_REQUEST_FIELDS),
    ),
  };
}

export const mapWithdraw = (json: unknown): Withdraw => copyFields<Withdraw>(json, WITHDRAW_FIELDS);

/** The request body: the listed fields, and `documentNo` only when a reference was typed. */
export function withdrawBody(line: WithdrawRequest): WithdrawRequest {
  const body = copyFields<WithdrawRequest>(line, WITHDRAW_REQUEST_FIELDS);
  if (typeof line.documentNo === 'string' && line.documentNo !== '') {
    body.documentNo = line.documentNo;
  }
  return body;
}
