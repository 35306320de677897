// Counts a location: what is on hand there loaded as the expected lines, reads and typed counts,
// a review of the differences, and the count booked as one document. The count is kept on the
// device per location until it is booked or discarded.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { CountTransferTexts, StockChecks, signedUnits } from '../../client/Constants';
import { failureText } from '../../client/ServiceError';
import { StockControlService, staleOf } from '../../client/StockControlService';
import { useBookingKeys } from '../../shell/bookings/bookingKeys';
import {
  confirmDiscard,
  failBeforeSending,
  runBusy,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { putHandOff, takeHandOff } from '../../shell/handOff/handOffSlots';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useCodeReads } from '../../shell/scanning/useCodeReads';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { SwitchRow } from '../../shell/widgets/SwitchRow';
import {
  addReadTo,
  countLineKey,
  countLinesOf,
  countProblem,
  hasCounts,
  resumedCount,
  reviewOf,
  setCounted,
  stocktakeOf,
  withStale,
  type CountLine,
} from './countLines';
import { entryPropsOf, packsOf, type LineEntry } from './lineEntry';
import { inBaseUnits } from './packUnits';
import { StockForm, ToggleLink, stockFormStyles as styles } from './StockForm';
import type { TableRow } from './StockTable';
import { countingAt, keptCount, lastCountedLocation, useKeptCount } from './useKeptCount';
import { useLocationCodeRead } from './useLocationCodeRead';
import { useStockLocations } from './useStockLocations';

/**
 * The line in here is a snapshot from when the entry opened; the key is what finds the line again
 * in the current list when the count is entered.
 */
interface Entry extends LineEntry<CountLine> {
  key: string;
}

/** "Bolt M6", or "Bolt M6 (DAMAGED)" for goods not in order. */
export const nameWithStatus = (name: string, goodsStatus: string) =>
  goodsStatus === 'OK' ? name : `${name} (${goodsStatus})`;

/**
 * Holds all state of the count, while the view only draws what is returned. Lines come from a
 * load, grow by reads and change by typed entries; the review and the table rows are derived from
 * them on each render, so they need no syncing.
 */
export function useStocktake() {
  const navigation = useNavigationOperations();
  const { params, read } = useScreenParams('Stocktake');
  // Shared by loading, fetching packs and booking, so any of them also stops hardware reads
  // through the loading flag.
  const busy = useLoading();
  const keys = useBookingKeys();
  // the count as it was when the scanner's root route closed this screen
  const [handed] = useState(() => takeHandOff('COUNT_DETAILS'));
  // Empty means no location is chosen yet. That decides how a hardware read is taken and whether
  // item scanning and the review bar are offered.
  const [location, setLocation] = useState(handed?.location ?? '');
  // A null count means not counted yet and differs from a count of 0; keep the two apart wherever
  // lines are changed.
  const [lines, setLines] = useState<CountLine[]>(handed?.lines ?? []);
  const [reviewing, setReviewing] = useState(false);
  // Goes into both the review and the booking form, so what the user reviews and what is booked
  // rest on the same choice.
  const [zeroUncounted, setZeroUncounted] = useState(false);
  // While this is set, hardware reads are switched off, so a scan cannot change lines behind the
  // open entry.
  const [entry, setEntry] = useState<Entry | null>(null);
  const kept = useKeptCount(location, lines, handed?.location ?? '');

  /** What is on hand at the location, under what was kept of its count. */
  const load = (storehouseCode: string, at: string) =>
    void runBusy(
      busy,
      async () => {
        // Nothing on screen changes until both the stock and the kept count are there; until then
        // the previous location and its lines stay together.
        const stock = await StockControlService.locationStock(storehouseCode, at);
        // Without a kept count the list is empty, and the stock lines alone make up the count.
        return resumedCount((await keptCount(at)) ?? [], countLinesOf(stock.lines));
      },
      {
        // Location and lines are replaced together, so lines never stand under another location's
        // code. Review and the zero choice are reset because they belong to one count: carried
        // over, the choice would zero lines at the next location unasked.
        settle: (loaded) => {
          kept.taken(at);
          void countingAt(at);
          setLocation(at);
          setLines(loaded);
          setReviewing(false);
          setZeroUncounted(false);
        },
      },
    );

  // The screen opens on the location being counted when it was left.
  const places = useStockLocations(params.storehouseCode, busy, (storehouseCode) => {
    // A handed-over count already has its location and lines; loading the last counted location on
    // top would replace them.
    if (handed !== null) return;
    void lastCountedLocation().then((at) => {
      // The remembered location arrives later, when the user may have left, so the load starts
      // only if the screen is still mounted. An empty code means there is nothing to resume.
      if (at !== '' && busy.isMounted()) load(storehouseCode, at);
    });
  });

  // Reads can follow each other faster than renders, so each one updates the latest lines rather
  // than those of the render that set up the callback. The item's own product code wins over the
  // code that was read.
  const reads = useCodeReads(
    (item) =>
      setLines((current) =>
        addReadTo(current, {
          productCode: item.product.productCode ?? item.code,
          productName: item.product.productName ?? '',
        }),
      ),
    busy.isMounted,
    handed?.notFound,
  );

  useCameraPermission();

  const chooseLocation = (code: string) => {
    // Choosing the present location again would reload it and close the review, so it is ignored,
    // as is an empty choice.
    if (code !== '' && code !== location) load(places.storehouseCode, code);
  };
  // Turns a scanned code into a known location's code. An unknown one is refused and leaves the
  // current count as it is; a known one goes through chooseLocation, so rescanning the current
  // location does nothing.
  const readLocation = (code: string) => {
    const known = places.codeOf(code);
    if (known === null) {
      failBeforeSending(busy, CountTransferTexts.locationNotFound(code), { watchdog: false });
      return;
    }
    chooseLocation(known);
  };

  // Before a location is chosen a hardware read is its code; then each read counts an item.
  useKeyBursts(
    (code) => {
      // Once a location is set, a hardware read is no longer tried as a location; changing it
      // takes the picker or the camera. Booking or discarding empties the location, so the next
      // read names one again.
      if (location === '') readLocation(code);
      else reads.read(code);
    },
    !busy.loading && entry === null,
  );

  const codeRead = useLocationCodeRead(places.loaded, readLocation);

  // Camera results come back as route params and are applied when the screen gets focus. The three
  // kinds are handled independently, since one return may carry reads as well as codes not found.
  useFocusRefresh(() => {
    const given = read();
    // Here productCode carries the code read for a location, not an item; scanned items come in
    // their own list.
    if (given.productCode !== '') codeRead(given.productCode);
    if (given.scanned.length > 0) {
      // Folds the whole batch into one update on the current lines: three reads of one item pass
      // through addReadTo three times, each seeing the result of the one before.
      setLines((current) =>
        given.scanned.reduce(
          (counted, item) =>
            addReadTo(counted, {
              productCode: item.product.productCode ?? item.code,
              productName: item.product.productName ?? '',
            }),
          current,
        ),
      );
    }
    // Replaces the list instead of adding to it, as the scanner was opened with the codes already
    // known. An empty list leaves the present one alone.
    if (given.notFound.length > 0) reads.setNotFound(given.notFound);
    if (given.productCode !== '' || given.scanned.length > 0 || given.notFound.length > 0) {
      // Params outlive the focus that read them. Without this reset, two reads of a bolt would be
      // counted again on the next focus and make four.
      navigation.setParams<'Stocktake'>({ productCode: '', scanned: [], notFound: [] });
    }
  });

  // Has to run before the scanner opens, as it saves the values of the current render. The review,
  // the zero choice and an open entry are not handed over, so a rebuilt screen starts without
  // them.
  const handOver = () => putHandOff('COUNT_DETAILS', { location, lines, notFound: reads.notFound });
  const scanLocation = () => {
    handOver();
    navigation.open('ScanBarcode', { previous: 'Stocktake' });
  };
  const scanItems = () => {
    handOver();
    navigation.open('ScanBarcode', {
      previous: 'Stocktake',
      continuous: true,
      notFound: reads.notFound,
    });
  };

  /** The entry of a line's count, with the item's packs (none when they cannot be had). */
  const openEntry = (line: CountLine) =>
    void runBusy(busy, () => packsOf(line.productCode), {
      // The entry opens only once the packs are there. An uncounted line starts with an empty
      // field and a line counted as 0 with "0"; the empty unit code stands for base units, in
      // which counts are stored.
      settle: (packs) =>
        setEntry({
          key: countLineKey(line),
          line,
          qty: line.counted === null ? '' : String(line.counted),
          uomCode: '',
          packs,
          problem: null,
        }),
    });

  const enterCount = () => {
    if (entry === null) return;
    // Null means the text is no usable count; the entry then stays open with what was typed and
    // shows the problem.
    const counted = inBaseUnits(entry.qty, entry.uomCode, entry.packs);
    if (counted === null) {
      setEntry({ ...entry, problem: StockChecks.WHOLE_NUMBER });
      return;
    }
    // Sets the count instead of adding to it, and finds the line by key in the latest list, not
    // through the entry's snapshot.
    setLines((current) => setCounted(current, entry.key, counted));
    setEntry(null);
  };

  // Clears screen state only. The copy on the device is dropped by kept.discard, which both
  // callers run as well.
  const empty = () => {
    setLines([]);
    setLocation('');
    setReviewing(false);
    setZeroUncounted(false);
    reads.setNotFound([]);
  };

  // Checks the form, builds the document once and sends that same object under its booking key.
  // Only a successful booking clears the count.
  const book = () => {
    const form = { storehouseCode: places.storehouseCode, location, lines, zeroUncounted };
    const problem = countProblem(form);
    if (problem !== null) {
      failBeforeSending(busy, problem, { watchdog: true });
      return;
    }
    const document = stocktakeOf(form);
    void runBusy(
      busy,
      () => keys.book('count', document, (key) => StockControlService.bookStocktake(document, key)),
      {
        successTitle: () => CountTransferTexts.COUNT_BOOKED,
        success: (booked) =>
          CountTransferTexts.countBooked(
            booked.linesAdjusted,
            booked.unitsGained,
            booked.unitsLost,
          ),
        // Runs after success only, so a failed booking leaves both the lines and the kept copy for
        // another try.
        settle: () => {
          kept.discard(location);
          empty();
        },
        // When the service reports stale lines, the hint is added to its message; other failures
        // show their text alone.
        failure: (failure) =>
          staleOf(failure) === null
            ? failureText(failure)
            : `${failureText(failure)}: ${CountTransferTexts.STALE_HINT}`,
        // Marks the lines the service named as stale, which puts the changed mark under their
        // rows, while the count stays on screen to be corrected.
        settleFailure: (failure) => {
          const stale = staleOf(failure);
          if (stale !== null) setLines((current) => withStale(current, stale));
        },
      },
    );
  };

  // Nothing is dropped until the user confirms; then the kept copy and the screen are cleared
  // together, so the count does not come back the next time the location is loaded.
  const discard = () =>
    confirmDiscard(
      () => {
        kept.discard(location);
        empty();
      },
      {
        title: CountTransferTexts.CONFIRM_DISCARD_COUNT,
        message: CountTransferTexts.CONFIRM_DISCARD_COUNT_MESSAGE,
        discard: CountTransferTexts.DISCARD_COUNT,
      },
    );

  // Computed outside the review too, because the number of uncounted lines is returned in both
  // views.
  const review = reviewOf(lines, zeroUncounted);
  const rowOf = (line: CountLine, cells: string[]): TableRow => ({
    key: countLineKey(line),
    cells,
    mark: line.changed ? CountTransferTexts.CHANGED_MARK : undefined,
    // Works the same in both views, so a count can be corrected straight from the review.
    onPress: () => openEntry(line),
    testID: `count-row-${line.productCode}-${line.goodsStatus}`,
  });
  // Cells must match the columns in number and order: five in the review, four while counting. An
  // uncounted line among the differences reads 0, but stays blank in the count so that it does not
  // look counted.
  const rows = reviewing
    ? review.differing.map(({ line, difference }) =>
        rowOf(line, [
          line.productCode,
          nameWithStatus(line.productName, line.goodsStatus),
          String(line.expected),
          String(line.counted ?? 0),
          signedUnits(difference),
        ]),
      )
    : lines.map((line) =>
        rowOf(line, [
          line.productCode,
          nameWithStatus(line.productName, line.goodsStatus),
          String(line.expected),
          line.counted === null ? '' : String(line.counted),
        ]),
      );

  // Gets setEntry so that typing and unit changes go into the same state that enterCount reads.
  const entryProps = entryPropsOf(entry, setEntry, {
    title: ({ line }) =>
      `${line.productCode} · ${nameWithStatus(line.productName, line.goodsStatus)}`,
    caption: CountTransferTexts.COUNTED,
    enter: enterCount,
  });

  // The text for an empty table depends on why it is empty: no differences in review, no location
  // chosen, or no stock there. Discard is left undefined until something is counted, which hides
  // its link.
  return {
    loading: busy.loading,
    location,
    locations: places.items,
    chooseLocation,
    scanLocation,
    scanItems,
    notFound: reads.notFound,
    reviewing,
    // Switches the view only; counts and the zero choice survive going back and forth.
    toggleReview: () => setReviewing((on) => !on),
    uncounted: review.uncounted,
    zeroUncounted,
    setZeroUncounted,
    columns: reviewing ? REVIEW_COLUMNS : COUNT_COLUMNS,
    rows,
    empty: reviewing
      ? CountTransferTexts.NO_DIFFERENCES
      : location === ''
        ? CountTransferTexts.CHOOSE_LOCATION_FIRST
        : CountTransferTexts.NO_STOCK_LINES,
    entry: entryProps,
    book,
    discard: hasCounts(lines) ? discard : undefined,
  };
}

/**
 * Same order as the cells built in rows; the two figures come last because the table right-aligns
 * from the third column.
 */
const COUNT_COLUMNS = [
  CountTransferTexts.ITEM_CODE,
  CountTransferTexts.ITEM_NAME,
  CountTransferTexts.EXPECTED,
  CountTransferTexts.COUNTED,
];
/**
 * The difference goes at the end, matching the fifth cell of a review row.
 */
const REVIEW_COLUMNS = [...COUNT_COLUMNS, CountTransferTexts.DIFFERENCE];

/**
 * Takes its props type from the hook's result, so a field changed there shows up here at compile
 * time.
 */
export function StocktakeView(props: ReturnType<typeof useStocktake>) {
  return (
    <StockForm
      loading={props.loading}
      locations={[
        {
          caption: CountTransferTexts.LOCATION,
          value: props.location,
          choose: props.chooseLocation,
          scan: props.scanLocation,
        },
      ]}
      choices={props.locations}
      scanItems={props.location === '' ? undefined : props.scanItems}
      notFound={props.notFound}
      columns={props.columns}
      rows={props.rows}
      empty={props.empty}
      entry={props.entry}
      book={{ title: CountTransferTexts.BOOK_COUNT, onPress: props.book }}
      discard={props.discard && { title: CountTransferTexts.DISCARD_COUNT, onPress: props.discard }}
      aboveLines={
        props.location === '' ? null : (
          <ReviewBar
            reviewing={props.reviewing}
            toggle={props.toggleReview}
            uncounted={props.uncounted}
            zeroUncounted={props.zeroUncounted}
            setZeroUncounted={props.setZeroUncounted}
          />
        )
      }
    />
  );
}

/**
 * Shown once a location is chosen. The note and the switch appear only in review, where their
 * effect on the differences can be seen at once.
 */
function ReviewBar(props: {
  reviewing: boolean;
  toggle: () => void;
  uncounted: number;
  zeroUncounted: boolean;
  setZeroUncounted: (on: boolean) => void;
}) {
  return (
    <View>
      <ToggleLink
        title={props.reviewing ? CountTransferTexts.BACK_TO_COUNT : CountTransferTexts.REVIEW}
        onPress={props.toggle}
      />
      {props.reviewing && (
        <View>
          <Text style={styles.note}>
            {CountTransferTexts.uncounted(props.uncounted, props.zeroUncounted)}
          </Text>
          <View style={styles.switchRow}>
            <SwitchRow
              label={CountTransferTexts.ZERO_UNCOUNTED}
              value={props.zeroUncounted}
              onValueChange={props.setZeroUncounted}
            />
          </View>
        </View>
      )}
    </View>
  );
}

export function StocktakeScreen() {
  return <StocktakeView {...useStocktake()} />;
}
