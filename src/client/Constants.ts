// Every user-facing text, status class and fixed number of the client.

export const Messages = {
  STANDARD_ERROR: 'Experiencing network connectivity issues.',
  INVALID_DATA: 'You have provided bad data.',
  EMPTY_DATA: 'Invalid input(s)',
  DUPLICATE_DATA: 'Record exists.',
  DUPLICATE_EMAIL: 'This email is already registered.',
  EMAIL_EMPTY: 'Email field cannot be empty.',
  EMAIL_INVALID: 'Please provide a valid email address.',
  NAME_EMPTY: 'Name field cannot be empty.',
  FIELD_EMPTY: 'Fields cannot be empty.',
  COUNTRY_EMPTY: 'Please select a country.',
  NOT_FOUND_DATA: 'Record not found.',
  REQUEST_UNAUTHORIZED: 'The request failed, please try again later.',
  LOGIN_INVALID: 'Unable to login. Either username or password is incorrect',
  PASSWORD_MISMATCH: 'New and confirm password does not match.',
  PASSWORD_PREV_SAME: 'New password should not be same as old password!',
  ALERT_HEADER_OOPS: 'Oops!',
  ALERT_HEADER_SUCCESS: 'Success!',
  ALERT_HEADER_WARN: 'Warning!',
  DELETE_MSG: 'You are about to delete this record! Are you sure?',
  TIMEOUT:
    'Looks like the server is taking to long to respond, this can be caused by either poor connectivity or an error with our servers. Please wait for a while.',
  ONE_FAIL: 'At least one of your requests is failed.',
  PASSWORD_CHANGED: 'Password has changed.',
  OLD_PASSWORD_WRONG: 'The old password is not correct',
  PASSWORD_LENGTH_ERROR: 'New password must have at least 6 characters',
  SUCCESS_CREATE: 'New record created',
  SUCCESS_DELETE: 'Record deleted!',
  SUCCESS_EDIT: 'Record updated!',
  SUCCESS_WITHDRAW: 'Withdraw Successful!',
  SUCCESS_DEPOSIT: 'Deposit Successful!',
  SUCCESS_ADD_LOCATION: 'Location added successfully!',
  SUCCESS_DELETE_LOCATION: 'Location deleted successfully!',
  SUCCESS_EDIT_LOCATION: 'Location updated!',
  SUCCESS_EDIT_ITEM: 'Item updated!',
  SUCCESS_ADD_ITEM: 'Item added successfully!',
  SUCCESS_DELETE_ITEM: 'Item deleted successfully!',
  NO_STOREHOUSE: 'This account has no storehouse yet.',
  INVALID_EMAIL: 'You have entered an invalid email.',
  RESET_SENT: 'Look in your mail for the link that sets a new password.',
  // the selection list
  ADD_NEW_ITEM: 'Add New Item',
  ADD_NEW_LOCATION: 'Add New Location',
  // the barcode scanner, where the camera cannot be used
  CAMERA_REFUSED:
    'Camera access was refused, so no barcode can be read. Allow the camera for this app and open the scanner again.',
  CAMERA_MISSING: 'No camera could be started to read a barcode.',
} as const;

/** What the lists say when they are empty, and the stock list's rows. */
export const ListTexts = {
  NO_ITEMS: 'No items yet. Add your first one with "Add New Item".',
  NO_LOCATIONS: 'No locations yet. Add your first one with "Add New Location".',
  NO_STOCK: 'No stock on hand yet. Book a deposit to put items into a location.',
  noItemsMatch: (text: string) => `No items match "${text}"`,
  noLocationsMatch: (text: string) => `No locations match "${text}"`,
  noStockMatches: (text: string) => `No stock matches "${text}"`,
  /** "Paper Cup 8oz x50 · 29 on hand" */
  stockRowTitle: (productName: string, qtyAvailable: number | string) =>
    `${productName} · ${qtyAvailable} on hand`,
  /** "Location: A-01 · CUP-8" */
  stockRowSubtitle: (locationCode: string, productCode: string) =>
    `Location: ${locationCode} · ${productCode}`,
} as const;

/** What is wrong with a movement or one of its lines, named field by field. */
export const MovementChecks = {
  CHOOSE_LOCATION: 'Choose a location',
  ADD_AN_ITEM: 'Add at least one item',
  /** a field of the line entry, by its caption: "Item Code is missing" */
  missing: (caption: string) => `${caption} is missing`,
  QUANTITY_AT_LEAST_ONE: 'Quantity must be at least 1',
  PRICE_NOT_NUMBER: 'Unit Price must be a number',
  /** "Only 2 on hand at A-01" */
  onHand: (qty: number, locationCode: string) => `Only ${qty} on hand at ${locationCode}`,
} as const;

/** "Account created. The first password was sent to mei@example.com." */
export const accountCreated = (email: string) =>
  `Account created. The first password was sent to ${email}.`;

/** The draft of a deposit or withdrawal being thrown away. */
export const DraftTexts = {
  DISCARD: 'Discard',
  CONFIRM_TITLE: 'Discard this draft?',
  CONFIRM_MESSAGE: 'Its reference, location and lines are removed from this device.',
  KEEP: 'Keep',
} as const;

/** A delete refused because the record still holds stock. */
export const StockHeldTexts = {
  /** "ITEM still holds stock at A-01, B-02: withdraw or move it first" */
  item: (productCode: string, locationCodes: readonly string[]) =>
    `${productCode} still holds stock at ${locationCodes.join(', ')}: withdraw or move it first`,
  /** "A-01 still holds stock of ITEM, TEA: withdraw or move it first" */
  location: (locationCode: string, productCodes: readonly string[]) =>
    `${locationCode} still holds stock of ${productCodes.join(', ')}: withdraw or move it first`,
} as const;

/** Texts of scanning several items in a row, and of the scanner's controls. */
export const ScanTexts = {
  SCAN_ITEMS: 'Scan Items',
  /** the Deposit screen's switch: hardware scanner reads add lines there, as the camera's do */
  SCANS_ADD_LINES: 'Scans add lines',
  NOT_FOUND_PREFIX: 'Not found: ',
  LAST_ITEM_PREFIX: 'Last item: ',
  /** "3 units read · 2 lines on the deposit" ("counted", "on the transfer" for those screens) */
  tally: (lines: number, units: number, where = 'on the deposit') =>
    `${units} ${units === 1 ? 'unit' : 'units'} read · ${lines} ${lines === 1 ? 'line' : 'lines'} ${where}`,
  TALLY_WHERE: {
    Deposit: 'on the deposit',
    Stocktake: 'counted',
    Transfer: 'on the transfer',
  },
  /** where the camera cannot read: the code typed instead */
  TYPE_CODE: 'Type the code instead',
  LOOK_UP: 'Look up',
  TORCH_ON: 'Torch on',
  TORCH_OFF: 'Torch off',
} as const;

/** The picture choice of the item forms. */
export const PhotoChoiceTexts = {
  TITLE: 'Select Item Photo',
  CAMERA: 'Take Photo…',
  LIBRARY: 'Choose from Library…',
  CANCEL: 'Cancel',
  ERROR_PREFIX: 'ImagePicker Error: ',
} as const;

/** Texts of the item screens that are not in the message table. */
export const ItemTexts = {
  ADD_NEW_ITEM: 'Add New Item',
  ADD: 'ADD',
  PHOTO_FAILED_PREFIX: 'Item photo: ',
  PRODUCT_FAILED_PREFIX: 'Product: ',
  ITEM_CODE: 'Item Code',
  ITEM_NAME: 'Item Name',
  MIN_STOCK_LEVEL: 'Minimum Stock Level',
  PURCHASE_PRICE: 'Purchase Price',
  SELLING_PRICE: 'Selling Price',
} as const;

/** Texts of the location screens that are not in the message table. */
export const LocationTexts = {
  LOCATION_NAME: 'Location Name',
  DESCRIPTION: 'Description',
  ADD: 'ADD',
} as const;

/** Texts of the low-stock list, the movement histories and the home's badge. */
export const StockTexts = {
  MY_STOCK: 'My Stock',
  LOW_STOCK: 'Low Stock',
  HISTORY: 'History',
  ON_HAND: 'On hand',
  MINIMUM: 'Minimum',
  SHORT: 'Short',
  NOTHING_LOW: 'Nothing is below its minimum',
  nothingLowMatches: (text: string) => `Nothing below its minimum matches "${text}"`,
  NO_MOVEMENTS: 'No movements yet',
  noMovementsMatch: (text: string) => `No movements match "${text}"`,
  ITEM_PREFIX: 'Item ',
  LOCATION_PREFIX: 'Location ',
  /** the badge's name for screen readers: "3 items below their minimum" */
  belowMinimum: (count: number) =>
    `${count} ${count === 1 ? 'item' : 'items'} below ${count === 1 ? 'its' : 'their'} minimum`,
  MOVEMENT_KINDS: {
    DEPOSIT: 'Deposit',
    WITHDRAW: 'Withdraw',
    TRANSFER_IN: 'Transfer in',
    TRANSFER_OUT: 'Transfer out',
    COUNT: 'Count',
  },
} as const;

/** Texts of the labels: their screen, the print choice and "Print Label" on the details. */
export const LabelTexts = {
  /** the dashboard group that holds the Labels tile */
  MY_STOCK: 'My Stock',
  LABELS: 'Labels',
  ITEMS: 'Items',
  LOCATIONS: 'Locations',
  SELECT_ALL: 'Select All',
  LAYOUT: 'Layout',
  START_AT: 'Start at label',
  PRINT: 'PRINT',
  PRINT_LABEL: 'Print Label',
  NONE_CHOSEN: 'Choose at least one label to print.',
  NO_CODE: 'This record has no code to print yet.',
  NOTHING_TO_LIST: 'Nothing to list yet.',
  /** the choice on phones once the PDF is made */
  READY: 'Labels ready',
  PRINT_CHOICE: 'Print',
  SHARE_CHOICE: 'Share',
  CANCEL: 'Cancel',
  MAKE_FAILED: 'The labels could not be made.',
  OUTPUT_FAILED: 'The labels could not be printed or shared.',
  cannotDraw: (code: string) =>
    `"${code}" cannot be printed as a barcode: a code on a label may hold only the letters, digits, spaces and signs of a keyboard.`,
  select: (code: string) => `Select ${code}`,
  copiesOf: (code: string) => `Copies of ${code}`,
  fewerCopies: (code: string) => `Fewer copies of ${code}`,
  moreCopies: (code: string) => `More copies of ${code}`,
  /** "5 labels on 1 page" */
  summary: (labels: number, pages: number) =>
    `${labels} ${labels === 1 ? 'label' : 'labels'} on ${pages} ${pages === 1 ? 'page' : 'pages'}`,
} as const;

/** Keys of the device store for the device's own choices; kept when the user signs out. */
/** The Settings tab's "Data" group and its Export screen. */
export const ExportTexts = {
  GROUP: 'Data',
  EXPORT: 'Export',
  ITEMS: 'Items',
  ITEMS_NOTE: 'One row per pack, in the columns an import reads.',
  STOCK: 'Stock on hand',
  STOCK_NOTE: 'Every location, item and goods status, valued at cost.',
  MOVEMENTS: 'Movements',
  MOVEMENTS_NOTE: 'Every movement of the days from and to, both included.',
  FROM: 'From',
  TO: 'To',
  DATE_PLACEHOLDER: 'YYYY-MM-DD',
  BAD_DATE: 'Give the days as YYYY-MM-DD.',
  FROM_AFTER_TO: 'From must not be after To.',
  FAILED: 'The file could not be exported.',
  saved: (fileName: string) => `${fileName} is ready.`,
} as const;

export const PreferenceKeys = {
  LABEL_LAYOUT: 'LABEL_LAYOUT',
} as const;

/** The shared picture name of items that have none of their own. */
export const PLACEHOLDER_IMAGE = '2018141107.jpg';

/** Status classes: an operation tests whether the response status is a member. */
export const StatusCodes = {
  SUCCESSFUL_CODE: [200, 201],
  NO_CONTENT_CODE: [204],
  UNAUTHORIZED_CODE: [401],
  FORBIDDEN_CODE: [403],
  NOT_FOUND_CODE: [404],
  DATA_NOT_ACCEPTABLE_CODE: [406],
  INTERNAL_SERVER_ERROR_CODE: [500],
} as const;

export type StatusClass = readonly number[];

export function isIn(statusClass: StatusClass, status: number): boolean {
  return statusClass.includes(status);
}

/** Milliseconds after which the loading watchdog gives up. */
export const TIMEOUT_MILLISEC = 15000;
/** Rows per page of a list query. */
export const PAGE_SIZE = 10;

/** Characters allowed at the end of a phone number, price and quantity. */
export const PHONE = '+0123456789';
export const PRICE = '.0123456789';
export const NUMBER = '0123456789';

/** Keys of the device store for the sign-in and the device: the four values `clear()` removes. */
export const StorageKeys = {
  AUTH_TOKEN: 'AUTH_TOKEN',
  UNIQUE_LICENSE_KEY: 'UNIQUE_LICENSE_KEY',
  USER_NAME: 'USER_NAME',
  UUID: 'UUID',
} as const;

/** The name under which the app registers its root, and its display name. */
export const APP_NAME = 'Ambrevo';

/** Difference of a count, with a true minus sign: "+3", "−2", "0". */
export const signedUnits = (units: number): string =>
  units > 0 ? `+${units}` : units < 0 ? `\u2212${-units}` : '0';

/** Texts of counting a location and of moving stock between two. */
export const CountTransferTexts = {
  LOCATION: 'Location',
  FROM: 'From',
  TO: 'To',
  ITEM_CODE: 'Item Code',
  ITEM_NAME: 'Item Name',
  EXPECTED: 'Expected',
  COUNTED: 'Counted',
  GOODS_STATUS: 'Goods Status',
  QUANTITY: 'Quantity',
  AVAILABLE: 'Available',
  ADD_ITEM: 'Add Item',
  SCAN_LOCATION: 'Scan Location',
  REVIEW: 'Review',
  BACK_TO_COUNT: 'All Lines',
  BOOK_COUNT: 'BOOK COUNT',
  TRANSFER: 'TRANSFER',
  DISCARD_COUNT: 'Discard count',
  ZERO_UNCOUNTED: 'Set uncounted to zero',
  NO_DIFFERENCES: 'Every counted line matches what was expected',
  CHOOSE_LOCATION_FIRST: 'Choose the location to count, or scan its code',
  SCAN_LOCATION_LABEL: 'Scan location',
  NO_STOCK_LINES: 'Nothing on hand here yet: scan or add what you count',
  NO_TRANSFER_LINES: 'No Items',
  CHANGED_MARK: 'Changed since loaded: Expected is now what is on hand',
  DIFFERENCE: '\u00B1',
  /** after a stale refusal */
  STALE_HINT: 'the marked lines now show what is on hand; check them and book again',
  SHORT_HINT: 'the marked lines are over what is on hand; change them and transfer again',
  COUNT_BOOKED: 'Count booked',
  TRANSFER_BOOKED: 'Transfer booked',
  ENTER: 'OK',
  CANCEL: 'Cancel',
  BASE_UNITS: 'Base units',
  CONFIRM_DISCARD_COUNT: 'Discard this count?',
  CONFIRM_DISCARD_COUNT_MESSAGE: 'Every counted line of this location is removed from this device.',
  /** "2 expected lines not counted: they keep their stock" */
  uncounted: (lines: number, zeroed: boolean) =>
    lines === 1
      ? `1 expected line not counted: ${zeroed ? 'it is set to zero' : 'it keeps its stock'}`
      : `${lines} expected lines not counted: ` +
        (zeroed ? 'they are set to zero' : 'they keep their stock'),
  /** "3 lines adjusted, 5 units gained, 2 units lost" */
  countBooked: (lines: number, gained: number, lost: number) =>
    `${lines} ${lines === 1 ? 'line' : 'lines'} adjusted, ${gained} ${gained === 1 ? 'unit' : 'units'} gained, ${lost} ${lost === 1 ? 'unit' : 'units'} lost`,
  /** "2 lines moved from A-01 to B-02" */
  transferBooked: (lines: number, from: string, to: string) =>
    `${lines} ${lines === 1 ? 'line' : 'lines'} moved from ${from} to ${to}`,
  /** "Only 4 available at A-01" */
  available: (units: number, locationCode: string) => `Only ${units} available at ${locationCode}`,
  /** the mark of a short line: "4 available" */
  availableMark: (units: number) => `${units} available`,
  /** "No stock of BOLT at A-01" */
  noStock: (productCode: string, locationCode: string) =>
    `No stock of ${productCode} at ${locationCode}`,
  /** "Location Z-9 not found" */
  locationNotFound: (code: string) => `Location ${code} not found`,
} as const;

/** What keeps a count or a transfer from being sent. */
export const StockChecks = {
  CHOOSE_LOCATION: 'Choose a location',
  CHOOSE_FROM: 'Choose the From location',
  CHOOSE_TO: 'Choose the To location',
  SAME_LOCATION: 'From and To are the same location',
  COUNT_SOMETHING: 'Count at least one item',
  ADD_AN_ITEM: 'Add at least one item',
  WHOLE_NUMBER: 'Type a whole number',
  QUANTITY_AT_LEAST_ONE: 'Quantity must be at least 1',
} as const;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "7 and 91", "7, 40 and 91" */
const rowList = (rows: readonly (number | string)[]) =>
  rows.length === 1 ? String(rows[0]) : `${rows.slice(0, -1).join(', ')} and ${rows.at(-1)}`;

/** The imports of the catalogue and of the stock on hand: their screens, checks and outcomes. */
export const ImportTexts = {
  IMPORT_ITEMS: 'Import Items',
  IMPORT_STOCK: 'Import Stock',
  CHOOSE_FILE: 'Choose File',
  CHOOSE_OTHER_FILE: 'Choose Another File',
  IMPORT: 'IMPORT',
  UPDATE_EXISTING: 'Update existing items',
  IMPORTING: 'Importing',
  ITEMS_HELP:
    'A CSV file with a header row naming its columns: Item Code and Item Name, and as you need them Minimum Stock Level, Unit, Unit Name, Base Units, Purchase Price and Selling Price. One row per pack: rows of the same Item Code, one after the other, are that item’s packs.',
  STOCK_HELP:
    'A CSV file with a header row naming its columns: Location Code, Item Code and Quantity (in base units), and Goods Status where it is not OK. Each line’s stock is set to its quantity; stock the file does not list is left as it is.',
  DEFAULTS_NOTE:
    'Empty cells take what the new item form would: minimum 0, unit PCS (Pieces), 1 base unit, prices 0.',
  NOTHING_TO_IMPORT: 'Nothing in this file can be imported.',
  NOT_TEXT: 'The file is not a text file. Save the sheet as “CSV UTF-8” and choose that file.',
  NOT_UTF8: 'The file is not UTF-8 text. Save the sheet as “CSV UTF-8” and choose that file.',
  EMPTY_FILE: 'The file is empty.',
  NO_HEADER: 'The file has no header row: its first row must name the columns.',
  NO_ROWS: 'The file has no rows below its header.',
  FAILED: 'The import was refused. Nothing was imported.',
  CHECK_FAILED: 'The file could not be checked against the account.',
  tooLarge: (megabytes: number) => `The file is larger than ${megabytes} MB.`,
  tooManyRows: (rows: number, max: number) =>
    `The file holds ${rows.toLocaleString('en-US')} rows; an import takes at most ${max.toLocaleString('en-US')}.`,
  tooManyItems: (items: number, max: number) =>
    `The file holds ${items.toLocaleString('en-US')} items; an import takes at most ${max.toLocaleString('en-US')}.`,
  /** "The header row has no Item Name column." */
  missingColumns: (columns: readonly string[]) =>
    `The header row has no ${rowList(columns)} ${columns.length === 1 ? 'column' : 'columns'}.`,
  columnTwice: (column: string) => `The header row names ${column} twice.`,
  /** the preview */
  newItems: (n: number) => plural(n, 'new item', 'new items'),
  existingItems: (n: number) => `${n} already ${n === 1 ? 'exists' : 'exist'}`,
  rowsWithErrors: (n: number) => plural(n, 'row with errors', 'rows with errors'),
  stockLines: (lines: number, locations: number) =>
    `${plural(lines, 'line', 'lines')} at ${plural(locations, 'location', 'locations')}`,
  ignoredColumns: (columns: readonly string[]) =>
    `Columns not read: ${columns.map((c) => (c === '' ? '(no name)' : c)).join(', ')}`,
  DECIMAL_COMMA: 'Decimal commas are read as points: 12,50 is 12.50.',
  moreProblems: (shown: number, all: number) => `The first ${shown} of ${all} errors are listed.`,
  /** "IMPORT 3 VALID ITEMS" */
  importValid: (n: number, what: 'items' | 'lines') =>
    `IMPORT ${n} VALID ${(n === 1 ? what.slice(0, -1) : what).toUpperCase()}`,
  /** "Row 12: Item Name is empty", "Rows 7 and 91: Item Code ITEM7 twice" */
  problem: (rows: readonly number[], reason: string) =>
    `${rows.length === 1 ? 'Row' : 'Rows'} ${rowList(rows)}: ${reason}`,
  /** "Imported 12 items, updated 3" */
  itemsImported: (created: number, updated: number) =>
    `Imported ${plural(created, 'item', 'items')}` + (updated > 0 ? `, updated ${updated}` : ''),
  /** "Imported 40 lines at 3 locations" */
  stockImported: (lines: number, locations: number) =>
    `Imported ${ImportTexts.stockLines(lines, locations)}`,
} as const;

/** Why a row of an import is left out. */
export const ImportReasons = {
  empty: (column: string) => `${column} is empty`,
  tooLong: (column: string, max: number) => `${column} is longer than ${max} characters`,
  controlCharacters: (column: string) => `${column} holds control characters`,
  notWhole: (column: string) => `${column} is not a whole number`,
  notNumber: (column: string) => `${column} is not a number`,
  /** "Purchase Price 1.000 could be 1 or 1000" */
  unclear: (column: string, raw: string, decimal: number, thousands: number) =>
    `${column} ${raw} could be ${decimal} or ${thousands}`,
  below: (column: string, min: number) => `${column} is below ${min}`,
  above: (column: string, max: number) => `${column} is above ${max.toLocaleString('en-US')}`,
  /** "Item Code ITEM7 twice", "Item Code ITEM7 3 times" */
  codeRepeated: (code: string, times: number) =>
    `Item Code ${code} ${times === 2 ? 'twice' : `${times} times`}`,
  /** "Unit BOX twice in ITEM7" */
  unitRepeated: (unit: string, code: string, times: number) =>
    `Unit ${unit} ${times === 2 ? 'twice' : `${times} times`} in ${code}`,
  tooManyPacks: (code: string, max: number) => `${code} has more than ${max} packs`,
  /** "ITEM1 at A-01 (OK) twice" */
  lineRepeated: (code: string, location: string, status: string, times: number) =>
    `${code} at ${location} (${status}) ${times === 2 ? 'twice' : `${times} times`}`,
  unknownLocation: (code: string) => `Location ${code} is unknown`,
  unknownItem: (code: string) => `Item ${code} is unknown`,
  unknownStatus: (status: string, known: readonly string[]) =>
    `Goods Status ${status} is none of ${known.join(', ')}`,
  moreFields: (fields: number, header: number) => `${fields} fields where the header has ${header}`,
  QUOTE_NOT_CLOSED: 'a quote is not closed: the rest of the file was read as one field',
  QUOTE_MISPLACED: 'a quote in the middle of a field',
} as const;
