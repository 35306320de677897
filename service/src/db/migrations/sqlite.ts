// The SQLite file's schema versions, applied in order (migrate.ts); PRAGMA user_version records how
// far a file has come. A new version goes at the end; a released one never changes.
export const SQLITE_MIGRATIONS: string[] = [
  `
  CREATE TABLE company (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    country_code TEXT NOT NULL,
    timezone TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE user (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    phone_number TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT 'en',
    timezone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX user_company ON user(company_id, email);

  CREATE TABLE user_role (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
    role_code TEXT NOT NULL,
    UNIQUE (user_id, role_code)
  );

  -- Only hashes of the token and the key are kept, so a copy of the file holds no live sign-in.
  CREATE TABLE session (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
    token_hash BLOB NOT NULL UNIQUE,
    key_hash BLOB NOT NULL,
    device_uuid TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    expires_at TEXT NOT NULL
  );
  CREATE INDEX session_user ON session(user_id);

  CREATE TABLE password_reset (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
    token_hash BLOB NOT NULL UNIQUE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE country (
    id INTEGER PRIMARY KEY,
    country_code TEXT NOT NULL UNIQUE,
    country_name TEXT NOT NULL,
    currency_code TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    timezone TEXT NOT NULL
  );

  CREATE TABLE storehouse (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    size TEXT,
    contacts_json TEXT NOT NULL DEFAULT '[]',
    address_json TEXT,
    UNIQUE (company_id, code)
  );

  CREATE TABLE location (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    storehouse_id INTEGER NOT NULL REFERENCES storehouse(id),
    code TEXT NOT NULL,
    name TEXT,
    UNIQUE (storehouse_id, code)
  );
  CREATE INDEX location_company ON location(company_id, code);

  CREATE TABLE product (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    min_stock_level INTEGER NOT NULL DEFAULT 0 CHECK (min_stock_level >= 0),
    image_url TEXT,
    exp_date_required_ind INTEGER NOT NULL DEFAULT 0,
    exp_date_visible_ind INTEGER NOT NULL DEFAULT 0,
    mfr_date_required_ind INTEGER NOT NULL DEFAULT 0,
    mfr_date_visible_ind INTEGER NOT NULL DEFAULT 0,
    UNIQUE (company_id, code)
  );
  CREATE INDEX product_company_code_name ON product(company_id, code, name);

  CREATE TABLE product_pack (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
    uom_code TEXT NOT NULL,
    uom_name TEXT,
    base_per_uom INTEGER NOT NULL CHECK (base_per_uom >= 1),
    buy_price REAL NOT NULL DEFAULT 0,
    sell_price REAL NOT NULL DEFAULT 0,
    UNIQUE (product_id, uom_code)
  );

  CREATE TABLE product_attribute (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
    idx INTEGER NOT NULL DEFAULT 0,
    label TEXT NOT NULL DEFAULT '',
    required_ind INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX product_attribute_product ON product_attribute(product_id, idx);

  -- Quantity on hand in base units; a row exists only while something is on hand.
  CREATE TABLE stock (
    location_id INTEGER NOT NULL REFERENCES location(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    goods_status TEXT NOT NULL,
    company_id INTEGER NOT NULL,
    storehouse_id INTEGER NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    PRIMARY KEY (location_id, product_id, goods_status)
  ) WITHOUT ROWID;
  CREATE INDEX stock_product ON stock(product_id);
  CREATE INDEX stock_storehouse ON stock(storehouse_id, location_id);

  CREATE TABLE deposit (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    document_no TEXT NOT NULL,
    storehouse_code TEXT NOT NULL,
    location_code TEXT NOT NULL,
    user_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE deposit_line (
    id INTEGER PRIMARY KEY,
    deposit_id INTEGER NOT NULL REFERENCES deposit(id) ON DELETE CASCADE,
    product_code TEXT NOT NULL,
    goods_status TEXT NOT NULL,
    qty INTEGER NOT NULL,
    uom_code TEXT,
    unit_price REAL NOT NULL
  );
  CREATE INDEX deposit_line_deposit ON deposit_line(deposit_id);

  CREATE TABLE withdrawal (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    document_no TEXT,
    storehouse_code TEXT NOT NULL,
    location_code TEXT NOT NULL,
    product_code TEXT NOT NULL,
    goods_status TEXT NOT NULL,
    qty_retrieved INTEGER NOT NULL,
    qty_withdrawl INTEGER NOT NULL,
    uom_code TEXT,
    unit_price REAL NOT NULL,
    user_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  -- The ledger: every change of stock, signed, in base units. Codes are copied so that the
  -- history stays readable after a product or location is deleted.
  CREATE TABLE stock_movement (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL,
    storehouse_id INTEGER NOT NULL,
    location_id INTEGER,
    product_id INTEGER,
    location_code TEXT NOT NULL,
    product_code TEXT NOT NULL,
    goods_status TEXT NOT NULL,
    base_qty INTEGER NOT NULL,
    unit_price REAL NOT NULL,
    deposit_line_id INTEGER,
    withdrawal_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX stock_movement_company ON stock_movement(company_id, id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    data_json TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `,
  // Pages in display order straight from an index, and totals from counters, so that a list
  // page costs the same whatever the size of the catalogue.
  `
  ALTER TABLE stock ADD COLUMN location_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE stock ADD COLUMN product_code TEXT NOT NULL DEFAULT '';
  UPDATE stock SET
    location_code = (SELECT code FROM location WHERE id = stock.location_id),
    product_code = (SELECT code FROM product WHERE id = stock.product_id);
  CREATE INDEX stock_storehouse_order ON stock(storehouse_id, location_code, product_code, goods_status);
  CREATE INDEX stock_company_order ON stock(company_id, location_code, product_code, goods_status, storehouse_id);

  ALTER TABLE storehouse ADD COLUMN stock_rows INTEGER NOT NULL DEFAULT 0;
  UPDATE storehouse SET stock_rows = (SELECT COUNT(*) FROM stock WHERE storehouse_id = storehouse.id);
  ALTER TABLE company ADD COLUMN product_count INTEGER NOT NULL DEFAULT 0;
  UPDATE company SET product_count = (SELECT COUNT(*) FROM product WHERE company_id = company.id);

  CREATE TRIGGER stock_added AFTER INSERT ON stock BEGIN
    UPDATE stock SET
      location_code = (SELECT code FROM location WHERE id = NEW.location_id),
      product_code = (SELECT code FROM product WHERE id = NEW.product_id)
    WHERE location_id = NEW.location_id AND product_id = NEW.product_id
      AND goods_status = NEW.goods_status;
    UPDATE storehouse SET stock_rows = stock_rows + 1 WHERE id = NEW.storehouse_id;
  END;
  CREATE TRIGGER stock_removed AFTER DELETE ON stock BEGIN
    UPDATE storehouse SET stock_rows = stock_rows - 1 WHERE id = OLD.storehouse_id;
  END;
  CREATE TRIGGER product_code_changed AFTER UPDATE OF code ON product BEGIN
    UPDATE stock SET product_code = NEW.code WHERE product_id = NEW.id;
  END;
  CREATE TRIGGER location_code_changed AFTER UPDATE OF code ON location BEGIN
    UPDATE stock SET location_code = NEW.code WHERE location_id = NEW.id;
  END;
  CREATE TRIGGER product_added AFTER INSERT ON product BEGIN
    UPDATE company SET product_count = product_count + 1 WHERE id = NEW.company_id;
  END;
  CREATE TRIGGER product_removed AFTER DELETE ON product BEGIN
    UPDATE company SET product_count = product_count - 1 WHERE id = OLD.company_id;
  END;
  `,
  // A new stock row names its codes itself: filling them in afterwards rewrote the row and moved
  // it in both ordered indexes, for every new row of a deposit.
  `
  DROP TRIGGER stock_added;
  CREATE TRIGGER stock_added AFTER INSERT ON stock BEGIN
    UPDATE storehouse SET stock_rows = stock_rows + 1 WHERE id = NEW.storehouse_id;
  END;
  CREATE TRIGGER stock_added_without_codes AFTER INSERT ON stock
  WHEN NEW.location_code = '' OR NEW.product_code = '' BEGIN
    UPDATE stock SET
      location_code = (SELECT code FROM location WHERE id = NEW.location_id),
      product_code = (SELECT code FROM product WHERE id = NEW.product_id)
    WHERE location_id = NEW.location_id AND product_id = NEW.product_id
      AND goods_status = NEW.goods_status;
  END;
  `,
  // Answers kept per account and Idempotency-Key (service/src/idempotency.ts); a row without a
  // status is a key whose first request is still being booked.
  `
  CREATE TABLE idempotency_key (
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint BLOB NOT NULL,
    status INTEGER,
    body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_key_age ON idempotency_key(created_at);
  `,
  // Failed sign-ins, so that the limit holds across a restart. Rows older than the window are
  // dropped as new attempts come in.
  `
  CREATE TABLE login_failure (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failure_key ON login_failure(key, at);
  CREATE INDEX login_failure_at ON login_failure(at);
  `,
  // Mails to send (mail/sender.ts), written in the transaction of what they tell of and deleted
  // once delivered. A sender claims one for the lease's time; a claim whose sender stopped lapses.
  `
  CREATE TABLE mail_queue (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    data_json TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    due_at INTEGER NOT NULL,
    lease_owner TEXT,
    lease_until INTEGER
  );
  CREATE INDEX mail_queue_due ON mail_queue(due_at);
  `,
  // Stocktakes and transfers, numbered per account; their ledger lines point back to them. The
  // ledger's ids name live records only, so that an item's or a location's history is read by id
  // (an id freed by a deletion may be handed out again).
  `
  CREATE TABLE stocktake (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    storehouse_code TEXT NOT NULL,
    location_code TEXT NOT NULL,
    reference TEXT,
    user_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    UNIQUE (company_id, number)
  );

  CREATE TABLE stock_transfer (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    storehouse_code TEXT NOT NULL,
    from_location_code TEXT NOT NULL,
    to_location_code TEXT NOT NULL,
    reference TEXT,
    user_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    UNIQUE (company_id, number)
  );

  ALTER TABLE stock_movement ADD COLUMN stocktake_id INTEGER;
  ALTER TABLE stock_movement ADD COLUMN transfer_id INTEGER;

  UPDATE stock_movement SET product_id = NULL
    WHERE product_id IS NOT NULL AND product_id NOT IN (SELECT id FROM product);
  UPDATE stock_movement SET location_id = NULL
    WHERE location_id IS NOT NULL AND location_id NOT IN (SELECT id FROM location);
  CREATE TRIGGER product_removed_from_ledger AFTER DELETE ON product BEGIN
    UPDATE stock_movement SET product_id = NULL WHERE product_id = OLD.id;
  END;
  CREATE TRIGGER location_removed_from_ledger AFTER DELETE ON location BEGIN
    UPDATE stock_movement SET location_id = NULL WHERE location_id = OLD.id;
  END;

  -- History pages newest first straight from an index.
  CREATE INDEX stock_movement_product ON stock_movement(product_id, storehouse_id, created_at, id);
  CREATE INDEX stock_movement_location ON stock_movement(location_id, created_at, id);
  -- Low stock: the OK stock of a storehouse summed per item from the index alone, and only the
  -- items that have a minimum.
  CREATE INDEX stock_storehouse_status ON stock(storehouse_id, goods_status, product_id, qty);
  CREATE INDEX product_with_minimum ON product(company_id, id) WHERE min_stock_level > 0;
  `,
  // Low stock sums each item's OK stock in its storehouse from one index range.
  `
  DROP INDEX stock_storehouse_status;
  DROP INDEX product_with_minimum;
  CREATE INDEX stock_product_level ON stock(product_id, storehouse_id, goods_status, qty);
  `,
  // Deleting an item or a location clears its id from the ledger itself (catalogue/), in the
  // same transaction; the triggers did it a second time.
  `
  DROP TRIGGER product_removed_from_ledger;
  DROP TRIGGER location_removed_from_ledger;
  `,
  // A key's claim is held by one request for a lease (idempotency.ts), so that processes sharing
  // the file never free each other's claims; those left by a stopped process lapse.
  `
  ALTER TABLE idempotency_key ADD COLUMN lease_owner TEXT;
  ALTER TABLE idempotency_key ADD COLUMN lease_until INTEGER;
  `,
];
