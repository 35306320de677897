// Books incoming stock: a reference, the one receiving location and the lines collected through
// the line entry, sent as one document.
import { useState } from 'react';

import { Messages } from '../../client/Constants';
import { DepositService } from '../../client/DepositService';
import { scanFeedback } from '../../platform/scanFeedback';
import { useBookingKeys } from '../../shell/bookings/bookingKeys';
import {
  confirmDiscard,
  failBeforeSending,
  runBusy,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { isEmptyDraft } from '../../shell/drafts/drafts';
import { useDraft } from '../../shell/drafts/useDraft';
import { Field } from '../../shell/forms/Field';
import type { DepositLine } from '../../shell/handOff/handOffRecords';
import { emptyHandOffs } from '../../shell/handOff/handOffSlots';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { addNotFound } from '../../shell/scanning/codeReads';
import { useCodeReads } from '../../shell/scanning/useCodeReads';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';
import { DepositScanning } from './DepositScanning';
import { depositOf, depositProblem } from './depositLines';
import { MovementForm } from './MovementForm';
import { addScannedItems, openNotFound } from './scannedItems';
import { useMovementLines } from './useMovementLines';

/**
 * Holds the deposit being put together and returns what the view draws. The location lives twice,
 * in state and in the screen's parameters, and each focus copies the parameter over the state, so
 * code that sets one on its own must reckon with the next focus.
 */
export function useDeposit() {
  const navigation = useNavigationOperations();
  const { params, read } = useScreenParams('Deposit');
  const busy = useLoading();
  const keys = useBookingKeys();
  const [documentNo, setDocumentNo] = useState('');
  const [location, setLocation] = useState('');
  const storehouseCode = useAccountStorehouse(params.storehouseCode, busy);
  // Editing reopens the line entry with the line's own values; quantity and price travel as text,
  // and a null unit is passed as undefined.
  const lines = useMovementLines('PRODUCT_DETAILS', (line: DepositLine) =>
    navigation.open('AddDepositDetail', {
      productCode: line.productCode,
      qty: String(line.qty),
      unitPrice: String(line.unitPrice),
      uomCode: line.uomCode ?? undefined,
    }),
  );

  // Starts off and is not part of the draft, so a restored draft does not bring it back.
  const [scansAddLines, setScansAddLines] = useState(false);
  // A found item is added through an updater function, so reads that finish close together build
  // on each other's lines instead of overwriting them.
  const scanned = useCodeReads(
    (item) => lines.setLines((current) => addScannedItems(current, [item])),
    busy.isMounted,
  );

  useCameraPermission();

  // Rebuilt at each render from the current state; it is both what useDraft is given and what
  // decides whether discarding is offered.
  const draft = { documentNo, location, lines: lines.lines };
  const kept = useDraft('deposit', draft, (stored) => {
    setDocumentNo(stored.documentNo);
    setLocation(stored.location);
    // the location is read from the parameters at every focus
    navigation.setParams<'Deposit'>({ location: stored.location });
    lines.setLines(stored.lines);
  });
  const empty = () => {
    lines.setLines([]);
    scanned.setNotFound([]);
    setDocumentNo('');
    setLocation('');
  };
  // Nothing is cleared until the user confirms. The location parameter is emptied as well, or the
  // next focus would put the discarded location back.
  const discard = () =>
    confirmDiscard(() => {
      kept.discard();
      empty();
      navigation.setParams<'Deposit'>({ location: '' });
    });

  useFocusRefresh(() => {
    const given = read();
    setLocation(given.location);
    // What the scanner read, handed over once: the items found join the lines taken over from
    // PRODUCT_DETAILS, a unit each; the codes not found are listed.
    if (given.scanned.length > 0) {
      lines.setLines((current) => addScannedItems(current, given.scanned));
    }
    if (given.notFound.length > 0) {
      // Starts from the codes already listed and adds the new ones one by one, so a second trip to
      // the scanner extends the list.
      scanned.setNotFound(given.notFound.reduce(addNotFound, scanned.notFoundNow()));
    }
    if (given.scanned.length > 0 || given.notFound.length > 0) {
      // Both parameters are emptied once used. Otherwise the next focus, say after choosing a
      // location, would add the same items again: two units read would become four.
      navigation.setParams<'Deposit'>({ scanned: [], notFound: [] });
    }
  });

  /** The line entry with a code, as if it had been scanned there. */
  const enterCode = (productCode: string) => {
    // The lines are handed over before the other screen opens, as in the other functions here that
    // leave this screen, because the focus on return works on lines taken over again.
    lines.handOver();
    navigation.open('AddDepositDetail', { productCode });
  };

  // A hardware scanner's read opens the line entry with it, or adds a unit while the switch is on.
  useKeyBursts((code) => {
    // With the switch on, the read is handled here and the early return keeps the line entry
    // closed.
    if (scansAddLines) {
      scanned.read(code);
      return;
    }
    scanFeedback('read');
    enterCode(code);
  }, !busy.loading);

  const scanItems = () => {
    lines.handOver();
    // The scanner is given the codes still open, worked out from the present lines, and its
    // results come back through the scanned and notFound parameters read at focus.
    navigation.open('ScanBarcode', {
      previous: 'Deposit',
      continuous: true,
      notFound: openNotFound(scanned.notFound, lines.lines),
    });
  };

  const chooseLocation = () => {
    lines.handOver();
    navigation.open('SelectionList', {
      previous: 'location',
      storehouse: storehouseCode,
      route: 'Deposit',
    });
  };
  const addLine = () => {
    lines.handOver();
    navigation.open('AddDepositDetail');
  };

  const deposit = () => {
    // A null problem means the deposit can be sent; anything else is reported and ends the
    // function before a request is made.
    const problem = depositProblem(lines.lines, location);
    if (problem !== null) {
      failBeforeSending(busy, problem, { watchdog: true });
      return;
    }
    void runBusy(
      busy,
      async () => {
        // Built once, so the document given to keys.book with its key is the very one the service
        // sends.
        const document = depositOf({ documentNo, location, storehouseCode, lines: lines.lines });
        await keys.book('deposit', document, (key) =>
          DepositService.depositWithoutPO(document, key),
        );
      },
      {
        answered: emptyHandOffs,
        success: Messages.SUCCESS_DEPOSIT,
        settle: empty,
      },
    );
  };

  // While the draft is empty, discard is undefined and the form leaves its link out. Pressing a
  // code that was not found goes through enterCode, the same path as a hardware read with the
  // switch off.
  return {
    loading: busy.loading,
    documentNo,
    setDocumentNo,
    location,
    total: lines.total,
    rows: lines.rows,
    chooseLocation,
    addLine,
    deposit,
    discard: isEmptyDraft(draft) ? undefined : discard,
    scanning: {
      scanItems,
      scansAddLines,
      setScansAddLines,
      notFound: openNotFound(scanned.notFound, lines.lines),
      openNotFound: enterCode,
    },
  };
}

/**
 * Takes exactly what the hook returns, so a value added there is available here without a second
 * type to maintain.
 */
export function DepositView(props: ReturnType<typeof useDeposit>) {
  return (
    <MovementForm
      loading={props.loading}
      documentNo={props.documentNo}
      setDocumentNo={props.setDocumentNo}
      heading="Items to Deposit"
      total={props.total}
      rows={props.rows}
      addLine={props.addLine}
      besideAdd={<DepositScanning {...props.scanning} />}
      book={{ title: 'DEPOSIT', onPress: props.deposit }}
      discard={props.discard}
    >
      <Field
        caption="Location"
        value={props.location}
        editable={false}
        onPress={props.chooseLocation}
      />
    </MovementForm>
  );
}

export function DepositScreen() {
  return <DepositView {...useDeposit()} />;
}
