import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// The tables as the queries see them, the same on SQLite and PostgreSQL. Flags are 0 or 1,
// times of records ISO 8601 text in UTC, times of leases and limits milliseconds since the epoch.

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
/** A row id handed out by the database. */
type Id = Generated<number>;

export interface CompanyTable {
  id: Id;
  name: string;
  country_code: string;
  timezone: Defaulted<string>;
  created_at: Defaulted<string>;
  /** Items of the account, kept in the transaction that adds or removes one. */
  product_count: Defaulted<number>;
}

export interface UserTable {
  id: Id;
  company_id: number;
  /** Unique whatever its case. */
  email: string;
  name: Defaulted<string>;
  phone_number: Defaulted<string>;
  language: Defaulted<string>;
  timezone: Defaulted<string>;
  password_hash: string;
  created_at: Defaulted<string>;
}

export interface UserRoleTable {
  id: Id;
  user_id: number;
  role_code: string;
}

/** Only hashes of the token and the key are kept, so a copy of the data holds no live sign-in. */
export interface SessionTable {
  id: Id;
  user_id: number;
  token_hash: Buffer;
  key_hash: Buffer;
  device_uuid: Defaulted<string>;
  created_at: Defaulted<string>;
  expires_at: string;
}

export interface PasswordResetTable {
  id: Id;
  user_id: number;
  token_hash: Buffer;
  expires_at: string;
  used_at: string | null;
}

export interface CountryTable {
  id: Id;
  country_code: string;
  country_name: string;
  currency_code: string;
  dial_code: string;
  timezone: string;
}

export interface StorehouseTable {
  id: Id;
  company_id: number;
  code: string;
  name: Defaulted<string>;
  size: string | null;
  contacts_json: Defaulted<string>;
  address_json: string | null;
  /** Stock rows of the storehouse, kept in the transaction that adds or removes one. */
  stock_rows: Defaulted<number>;
}

export interface LocationTable {
  id: Id;
  company_id: number;
  storehouse_id: number;
  code: string;
  name: string | null;
}

export interface ProductTable {
  id: Id;
  company_id: number;
  code: string;
  name: string;
  min_stock_level: Defaulted<number>;
  image_url: string | null;
  exp_date_required_ind: Defaulted<number>;
  exp_date_visible_ind: Defaulted<number>;
  mfr_date_required_ind: Defaulted<number>;
  mfr_date_visible_ind: Defaulted<number>;
}

export interface ProductPackTable {
  id: Id;
  product_id: number;
  uom_code: string;
  uom_name: string | null;
  base_per_uom: number;
  buy_price: Defaulted<number>;
  sell_price: Defaulted<number>;
}

export interface ProductAttributeTable {
  id: Id;
  product_id: number;
  idx: Defaulted<number>;
  label: Defaulted<string>;
  required_ind: Defaulted<number>;
}

/** Quantity on hand in base units; a row exists only while something is on hand. */
export interface StockTable {
  location_id: number;
  product_id: number;
  goods_status: string;
  company_id: number;
  storehouse_id: number;
  qty: number;
  location_code: Defaulted<string>;
  product_code: Defaulted<string>;
}

export interface DepositTable {
  id: Id;
  company_id: number;
  document_no: string;
  storehouse_code: string;
  location_code: string;
  user_id: number | null;
  created_at: Defaulted<string>;
}

export interface DepositLineTable {
  id: Id;
  deposit_id: number;
  product_code: string;
  goods_status: string;
  qty: number;
  uom_code: string | null;
  unit_price: number;
}

export interface WithdrawalTable {
  id: Id;
  company_id: number;
  document_no: string | null;
  storehouse_code: string;
  location_code: string;
  product_code: string;
  goods_status: string;
  qty_retrieved: number;
  qty_withdrawl: number;
  uom_code: string | null;
  unit_price: number;
  user_id: number | null;
  created_at: Defaulted<string>;
}

/** The ledger: every change of stock, signed, in base units, with the codes of its day. */
export interface StockMovementTable {
  id: Id;
  company_id: number;
  storehouse_id: number;
  location_id: number | null;
  product_id: number | null;
  location_code: string;
  product_code: string;
  goods_status: string;
  base_qty: number;
  unit_price: number;
  deposit_line_id: number | null;
  withdrawal_id: number | null;
  stocktake_id: number | null;
  transfer_id: number | null;
  created_at: Defaulted<string>;
}

export interface OutboxTable {
  id: Id;
  recipient: string;
  subject: string;
  text: string;
  data_json: string;
  created_at: Defaulted<string>;
}

/**
 * A row without a status is a key whose first request is still being booked, by the claim
 * named in `lease_owner` until `lease_until`.
 */
export interface IdempotencyKeyTable {
  company_id: number;
  key: string;
  fingerprint: Buffer;
  status: number | null;
  body: string | null;
  created_at: number;
  lease_owner: string | null;
  lease_until: number | null;
}

export interface LoginFailureTable {
  id: Id;
  key: string;
  at: number;
}

export interface MailQueueTable {
  id: Id;
  recipient: string;
  subject: string;
  text: string;
  data_json: string;
  attempts: Defaulted<number>;
  due_at: number;
  lease_owner: string | null;
  lease_until: number | null;
}

export interface StocktakeTable {
  id: Id;
  company_id: number;
  number: number;
  storehouse_code: string;
  location_code: string;
  reference: string | null;
  user_id: number | null;
  created_at: Defaulted<string>;
}

export interface StockTransferTable {
  id: Id;
  company_id: number;
  number: number;
  storehouse_code: string;
  from_location_code: string;
  to_location_code: string;
  reference: string | null;
  user_id: number | null;
  created_at: Defaulted<string>;
}

/** Pictures on PostgreSQL, where every process must reach them; on SQLite they are files. */
export interface PictureTable {
  /** 0 for the pictures every account falls back on. */
  company_id: number;
  name: string;
  bytes: Buffer;
  thumbnail: Buffer;
}

export interface Tables {
  company: CompanyTable;
  user: UserTable;
  user_role: UserRoleTable;
  session: SessionTable;
  password_reset: PasswordResetTable;
  country: CountryTable;
  storehouse: StorehouseTable;
  location: LocationTable;
  product: ProductTable;
  product_pack: ProductPackTable;
  product_attribute: ProductAttributeTable;
  stock: StockTable;
  deposit: DepositTable;
  deposit_line: DepositLineTable;
  withdrawal: WithdrawalTable;
  stock_movement: StockMovementTable;
  outbox: OutboxTable;
  idempotency_key: IdempotencyKeyTable;
  login_failure: LoginFailureTable;
  mail_queue: MailQueueTable;
  stocktake: StocktakeTable;
  stock_transfer: StockTransferTable;
  picture: PictureTable;
}

export type Row<T extends keyof Tables> = Selectable<Tables[T]>;
export type NewRow<T extends keyof Tables> = Insertable<Tables[T]>;
