// Moves stock between two locations of the storehouse: lines taken from the stock at From, each
// at most what is on hand there, booked as one document that moves whole or not at all.
import { useRef, useState } from 'react';

import { CountTransferTexts, StockChecks } from '../../client/Constants';
import type { LocationStockLine } from '../../client/records/StockControl';
import { failureText } from '../../client/ServiceError';
import { StockControlService, shortOf } from '../../client/StockControlService';
import { scanFeedback } from '../../platform/scanFeedback';
import { useBookingKeys } from '../../shell/bookings/bookingKeys';
import {
  failBeforeSending,
  runBeside,
  runBusy,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { putHandOff, takeHandOff } from '../../shell/handOff/handOffSlots';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { entryPropsOf, packsOf, type LineEntry } from './lineEntry';
import { basePerUnit, wholeNumber } from './packUnits';
import { nameWithStatus } from './StocktakeScreen';
import { StockForm } from './StockForm';
import type { TableRow } from './StockTable';
import {
  addPicked,
  addTransferRead,
  changeLine,
  sameLocation,
  transferLineKey,
  transferOf,
  transferProblem,
  withShort,
  type LineChange,
  type TransferLine,
} from './transferLines';
import { useLocationCodeRead } from './useLocationCodeRead';
import { useStockLocations } from './useStockLocations';

/**
 * Tells the two ends apart wherever one path serves both, such as reading a location's code.
 */
type End = 'from' | 'to';

/**
 * Carries no key of its own, unlike the count's entry; enterQuantity derives it from the line.
 */
type Entry = LineEntry<TransferLine>;

/** "3", "2 BOX" */
const quantityText = (line: TransferLine) =>
  line.uomCode === null ? String(line.qty) : `${line.qty} ${line.uomCode}`;

/**
 * Holds all state of the transfer. From decides the stock, and the stock limits the lines, so the
 * three have to change together; To is independent of them apart from having to differ from From.
 */
export function useTransfer() {
  const navigation = useNavigationOperations();
  const { params, read } = useScreenParams('Transfer');
  const busy = useLoading();
  const keys = useBookingKeys();
  // No callback is passed, so unlike a count this screen loads no stock on opening; that waits for
  // From.
  const places = useStockLocations(params.storehouseCode, busy);
  // the transfer as it was when the scanner's root route closed this screen
  const [handed] = useState(() => takeHandOff('TRANSFER_DETAILS'));
  const [from, setFrom] = useState(handed?.from ?? '');
  const [to, setTo] = useState(handed?.to ?? '');
  // What is on hand at From as last loaded. Reads and picks are checked against it without another
  // call to the service.
  const [stock, setStock] = useState<LocationStockLine[]>(handed?.stock ?? []);
  const [lines, setLines] = useState<TransferLine[]>(handed?.lines ?? []);
  const [notFound, setNotFound] = useState<string[]>(handed?.notFound ?? []);
  const [entry, setEntry] = useState<Entry | null>(null);
  // which end the camera's location read is for
  const scanningFor = useRef<End>(handed?.scanningFor ?? 'from');

  useCameraPermission();

  const refuse = (problem: string) => failBeforeSending(busy, problem, { watchdog: false });

  /** The stock at From; its lines start anew, as they come from that stock. */
  const chooseFrom = (code: string) => {
    // Choosing the same From again would reload and wipe the lines, so it is ignored.
    if (code === '' || code === from) return;
    // To may have been chosen first, so the check is needed on this side as well as in chooseTo.
    if (sameLocation(code, to)) {
      refuse(StockChecks.SAME_LOCATION);
      return;
    }
    // From, stock and lines change only when the new stock has arrived; until then the old From
    // keeps its own lines. To and the codes not found are left as they are.
    void runBusy(busy, () => StockControlService.locationStock(places.storehouseCode, code), {
      settle: (loaded) => {
        setFrom(code);
        setStock(loaded.lines);
        setLines([]);
      },
    });
  };
  const chooseTo = (code: string) => {
    // Nothing is loaded and the lines stay, because the quantities available depend on From alone.
    if (sameLocation(from, code)) refuse(StockChecks.SAME_LOCATION);
    else setTo(code);
  };
  // Scans end in the same choose functions as the pickers, so the check for equal ends covers both
  // ways in.
  const readLocation = (end: End, code: string) => {
    const known = places.codeOf(code);
    if (known === null) refuse(CountTransferTexts.locationNotFound(code));
    else if (end === 'from') chooseFrom(known);
    else chooseTo(known);
  };

  // A change holds either new lines or a problem. The result tells the caller whether it went in.
  // The list is set whole, computed from the caller's lines, so several changes in one go have to
  // be chained by hand, as the camera batch below does.
  const apply = (change: LineChange): boolean => {
    if ('problem' in change) {
      refuse(change.problem);
      return false;
    }
    setLines(change.lines);
    return true;
  };

  // A hardware read fills From, then To, then adds a unit of an item at From.
  useKeyBursts(
    (code) => {
      // From has to come first: an item read needs its stock, and once both ends are set, each
      // read is taken as an item.
      if (from === '') readLocation('from', code);
      else if (to === '') readLocation('to', code);
      else {
        // Only computes the change, so the feedback can be chosen from its outcome before apply
        // shows a problem or sets the lines. Any problem gives the notFound signal.
        const change = addTransferRead(lines, stock, code, from);
        scanFeedback('problem' in change ? 'notFound' : 'read');
        apply(change);
      }
    },
    !busy.loading && entry === null,
  );

  /** The entry of a line's quantity, with the item's packs (none when they cannot be had). */
  const openEntry = (line: TransferLine) =>
    void runBusy(busy, () => packsOf(line.productCode), {
      // A quantity of 0 opens as an empty field, ready for typing. A null unit becomes the empty
      // string in the entry, and enterQuantity turns it back.
      settle: (packs) =>
        setEntry({
          line,
          qty: line.qty === 0 ? '' : String(line.qty),
          uomCode: line.uomCode ?? '',
          packs,
          problem: null,
        }),
    });

  // The end is looked up when the code arrives, not when the screen renders, so it is the one the
  // scanner was opened for.
  const codeRead = useLocationCodeRead(places.loaded, (code) =>
    readLocation(scanningFor.current, code),
  );

  // Applies what the scanner or the item list left in the route params, then clears them. Pieces
  // that are empty are skipped.
  useFocusRefresh(() => {
    const given = read();
    if (given.productCode !== '') codeRead(given.productCode);
    // The camera's items, a unit each; what From does not hold is told once for all.
    if (given.scanned.length > 0) {
      // State set inside the loop would not be visible to the next pass, so the running list is
      // kept here. With 2 on hand and 3 reads of that item, the third is tested against a line
      // that already holds the first two.
      let current = lines;
      const problems: string[] = [];
      for (const item of given.scanned) {
        const change = addTransferRead(current, stock, item.product.productCode ?? item.code, from);
        // A refused item is skipped and the rest still go in. Equal messages are collected once,
        // so five reads of a missing item give one line of text.
        if ('problem' in change) {
          if (!problems.includes(change.problem)) problems.push(change.problem);
        } else current = change.lines;
      }
      setLines(current);
      // Comes after the accepted lines are set and joins all problems into one message, instead of
      // one refusal per item.
      if (problems.length > 0) refuse(problems.join('\n'));
    }
    if (given.notFound.length > 0) setNotFound(given.notFound);
    if (given.pickedCode !== '') {
      const pick = { productCode: given.pickedCode, goodsStatus: given.pickedStatus };
      const change = addPicked(lines, stock, pick, from);
      // The second test looks redundant but is for the type checker: the boolean from apply does
      // not narrow the change to the variant with lines.
      if (apply(change) && 'lines' in change) {
        // The entry needs the full line, with its quantity and what is available, while the pick
        // has only code and status; so the line is looked up by key in the new list.
        const picked = change.lines.find((l) => transferLineKey(l) === transferLineKey(pick));
        if (picked) openEntry(picked);
      }
    }
    if (
      given.productCode !== '' ||
      given.scanned.length > 0 ||
      given.notFound.length > 0 ||
      given.pickedCode !== ''
    ) {
      // Otherwise the next focus would add the same units again and reopen the entry of the picked
      // item. The picked status needs no test above, as it is read only along with a picked code.
      navigation.setParams<'Transfer'>({
        productCode: '',
        scanned: [],
        notFound: [],
        pickedCode: '',
        pickedStatus: '',
      });
    }
  });

  // Run before the scanner opens. The stock goes along with the lines, so a rebuilt screen can
  // check reads without loading From again.
  const handOver = (scanningEnd: End) =>
    putHandOff('TRANSFER_DETAILS', { from, to, stock, lines, notFound, scanningFor: scanningEnd });
  // The end is stored twice: the ref serves while this screen stays mounted, the hand-over
  // restores it if the screen is built anew.
  const scanLocation = (end: End) => {
    scanningFor.current = end;
    handOver(end);
    navigation.open('ScanBarcode', { previous: 'Transfer' });
  };
  const scanItems = () => {
    handOver(scanningFor.current);
    navigation.open('ScanBarcode', { previous: 'Transfer', continuous: true, notFound });
  };
  // The list is opened for the stock at From, so From must be chosen first. The choice comes back
  // as pickedCode and pickedStatus, handled on the next focus.
  const addItem = () => {
    if (from === '') {
      refuse(StockChecks.CHOOSE_FROM);
      return;
    }
    navigation.open('SelectionList', {
      previous: 'transfer',
      storehouse: places.storehouseCode,
      route: 'Transfer',
      location: from,
    });
  };

  // Turns the typed text into a change of the line. Each refusal leaves the entry open with its
  // text and the problem shown there, not as a message over the screen.
  const enterQuantity = () => {
    if (entry === null) return;
    const qty = wholeNumber(entry.qty);
    // How many base units one of the chosen unit holds. Null means the size cannot be told, which
    // is refused just like a quantity that is no whole number.
    const size = basePerUnit(entry.uomCode, entry.packs);
    if (qty === null || size === null) {
      setEntry({ ...entry, problem: StockChecks.WHOLE_NUMBER });
      return;
    }
    const key = transferLineKey(entry.line);
    // zero takes the line off
    if (qty === 0) {
      // Handled before changeLine, so taking a line off does not depend on the limits checked
      // there.
      setLines((current) => current.filter((l) => transferLineKey(l) !== key));
      setEntry(null);
      return;
    }
    const uomCode = entry.uomCode === '' ? null : entry.uomCode;
    // Quantity and pack size stay separate: 2 of a box of 12 go in as qty 2 and basePerUom 12, not
    // as 24, so the row can read "2 BOX".
    const change = changeLine(lines, key, { qty, uomCode, basePerUom: size }, from);
    if ('problem' in change) {
      setEntry({ ...entry, problem: change.problem });
      return;
    }
    setLines(change.lines);
    setEntry(null);
  };

  // Checks the form, then books one document under its booking key. On failure the lines remain
  // for correction.
  const book = () => {
    const form = { storehouseCode: places.storehouseCode, from, to, lines };
    const problem = transferProblem(form);
    if (problem !== null) {
      failBeforeSending(busy, problem, { watchdog: true });
      return;
    }
    const document = transferOf(form);
    void runBusy(
      busy,
      () =>
        keys.book('transfer', document, (key) => StockControlService.bookTransfer(document, key)),
      {
        successTitle: () => CountTransferTexts.TRANSFER_BOOKED,
        // Counts the lines of the document that was sent, not those in state, which are emptied
        // after success.
        success: () => CountTransferTexts.transferBooked(document.lines.length, from, to),
        // From and To stay chosen, so more goods can go the same way. The stock has to be read
        // again because the one in state still shows the quantities from before the booking, and
        // new lines would be checked against them.
        settle: () => {
          setLines([]);
          setNotFound([]);
          // what is left at From, for the next lines
          void runBeside(
            busy,
            () => StockControlService.locationStock(places.storehouseCode, from),
            (loaded) => setStock(loaded.lines),
          );
        },
        failure: (failure) =>
          shortOf(failure) === null
            ? failureText(failure)
            : `${failureText(failure)}: ${CountTransferTexts.SHORT_HINT}`,
        // Marks the lines the service reported as short; their rows then show what is available at
        // From.
        settleFailure: (failure) => {
          const short = shortOf(failure);
          if (short !== null) setLines((current) => withShort(current, short));
        },
      },
    );
  };

  // Cells follow the order of COLUMNS. The quantity is in the line's own unit, and the mark
  // appears only on lines found short.
  const rows: TableRow[] = lines.map((line) => ({
    key: transferLineKey(line),
    cells: [
      line.productCode,
      nameWithStatus(line.productName, line.goodsStatus),
      quantityText(line),
      String(line.available),
    ],
    mark: line.short ? CountTransferTexts.available(line.available, from) : undefined,
    onPress: () => openEntry(line),
    testID: `transfer-row-${line.productCode}-${line.goodsStatus}`,
  }));

  // The title repeats what is available, so the limit is in view while the quantity is typed.
  const entryProps = entryPropsOf(entry, setEntry, {
    title: ({ line }) =>
      `${line.productCode} · ${nameWithStatus(line.productName, line.goodsStatus)} · ${CountTransferTexts.availableMark(line.available)}`,
    caption: CountTransferTexts.QUANTITY,
    enter: enterQuantity,
  });

  return {
    loading: busy.loading,
    from,
    to,
    locations: places.items,
    chooseFrom,
    chooseTo,
    scanFrom: () => scanLocation('from'),
    scanTo: () => scanLocation('to'),
    scanItems,
    addItem,
    notFound,
    rows,
    entry: entryProps,
    book,
  };
}

/**
 * Quantity and available come third and fourth, where the table right-aligns its figures.
 */
const COLUMNS = [
  CountTransferTexts.ITEM_CODE,
  CountTransferTexts.ITEM_NAME,
  CountTransferTexts.QUANTITY,
  CountTransferTexts.AVAILABLE,
];

/**
 * Passes neither a discard nor anything above the lines, so the shared form leaves both out.
 * Scanning items is offered once From is set, even before To, as the lines depend on From only.
 */
export function TransferView(props: ReturnType<typeof useTransfer>) {
  return (
    <StockForm
      loading={props.loading}
      locations={[
        {
          caption: CountTransferTexts.FROM,
          value: props.from,
          choose: props.chooseFrom,
          scan: props.scanFrom,
        },
        {
          caption: CountTransferTexts.TO,
          value: props.to,
          choose: props.chooseTo,
          scan: props.scanTo,
        },
      ]}
      choices={props.locations}
      columns={COLUMNS}
      rows={props.rows}
      empty={CountTransferTexts.NO_TRANSFER_LINES}
      addItem={{ title: CountTransferTexts.ADD_ITEM, onPress: props.addItem }}
      scanItems={props.from === '' ? undefined : props.scanItems}
      notFound={props.notFound}
      entry={props.entry}
      book={{ title: CountTransferTexts.TRANSFER, onPress: props.book }}
    />
  );
}

export function TransferScreen() {
  return <TransferView {...useTransfer()} />;
}
