/** An answer other than success, with a short message safe to show to the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** further fields of the answer beside `status` and `error` */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Sign-in required');
export const forbidden = (message = 'Not allowed') => new HttpError(403, message);
export const notFound = (what = 'Record') => new HttpError(404, `${what} not found`);
export const duplicate = (message: string) => new HttpError(406, message);
export const conflict = (message: string) => new HttpError(409, message);

/** One item's stock at one location, as a refused delete lists it. */
export interface HeldStock {
  productCode: string;
  locationCode: string;
  quantity: number;
}

/** A delete refused because the record still holds stock; the answer lists that stock. */
export const stillHoldsStock = (message: string, stock: HeldStock[]) =>
  new HttpError(409, message, { stock });
