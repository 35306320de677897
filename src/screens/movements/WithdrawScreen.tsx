// Books outgoing stock: lines taken from the stock on hand, one request per line, all at once,
// judged together when the last has answered.
import { useState } from 'react';

import { Messages, MovementChecks } from '../../client/Constants';
import { WithdrawService } from '../../client/WithdrawService';
import { scanFeedback } from '../../platform/scanFeedback';
import { useBookingKeys } from '../../shell/bookings/bookingKeys';
import {
  confirmDiscard,
  failBeforeSending,
  runBusy,
  useCameraPermission,
  useLoading,
} from '../../shell/conventions';
import { isEmptyDraft } from '../../shell/drafts/drafts';
import { useDraft } from '../../shell/drafts/useDraft';
import type { WithdrawLine } from '../../shell/handOff/handOffRecords';
import { emptyHandOffs } from '../../shell/handOff/handOffSlots';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';
import { MovementForm } from './MovementForm';
import { useMovementLines } from './useMovementLines';
import { lineEntryOf, onlyEntryOf, stockOfItem } from './itemStock';
import { failedLines, withdrawLineKey, withdrawRequestOf } from './withdrawLines';

/** A run: the lines sent and those of them whose request did not book. */
interface WithdrawRun {
  /**
   * The list as it stood when the run began, not the one on screen when the answers arrive.
   */
  sent: readonly WithdrawLine[];
  /**
   * These must be the same objects as in `sent`, because the settling step tells booked from
   * failed lines by identity and not by their contents.
   */
  failed: readonly WithdrawLine[];
}

export function useWithdraw() {
  const navigation = useNavigationOperations();
  const { params } = useScreenParams('Withdraw');
  const busy = useLoading();
  const keys = useBookingKeys();
  const [documentNo, setDocumentNo] = useState('');
  const storehouseCode = useAccountStorehouse(params.storehouseCode, busy);
  const lines = useMovementLines('WITHDRAW_DETAILS', (line: WithdrawLine) =>
    navigation.open('WithdrawDetail', {
      productId: line.productId,
      locationId: line.locationId,
      qtyWithdrawl: line.qtyWithdrawl,
      qtyRetrieved: line.qtyRetrieved,
      qtyAvailable: line.qtyAvailable,
      unitPrice: line.unitPrice,
      goodsStatus: line.goodsStatus,
      uomCode: line.uomCode,
    }),
  );

  useCameraPermission();

  const draft = { documentNo, lines: lines.lines };
  const kept = useDraft('withdraw', draft, (stored) => {
    setDocumentNo(stored.documentNo);
    lines.setLines(stored.lines);
  });
  const discard = () =>
    confirmDiscard(() => {
      kept.discard();
      lines.setLines([]);
      setDocumentNo('');
    });

  /** The stock list; with a code read, searched for it. */
  const chooseStock = (search?: string) => {
    lines.handOver();
    navigation.open('SelectionList', {
      previous: 'withdraw',
      storehouse: storehouseCode,
      route: 'WithdrawDetail',
      ...(search === undefined ? {} : { search }),
    });
  };
  const addLine = () => chooseStock();

  // A hardware scanner's read: the item's stock in the whole storehouse. Held at one location
  // only, that entry's line opens at once; otherwise the stock list searched for the code, one
  // tap away (also when the look-up failed: the list asks again and tells why).
  useKeyBursts((code) => {
    scanFeedback('read');
    void runBusy(busy, () => stockOfItem(code, storehouseCode), {
      settle: (entries) => {
        const only = onlyEntryOf(entries, code);
        if (!only) {
          chooseStock(code);
          return;
        }
        lines.handOver();
        navigation.open('WithdrawDetail', lineEntryOf(only));
      },
      failure: () => undefined,
      settleFailure: () => chooseStock(code),
    });
  }, !busy.loading);

  const withdraw = () => {
    if (lines.lines.length === 0) {
      failBeforeSending(busy, MovementChecks.ADD_AN_ITEM, { watchdog: true });
      return;
    }
    void runBusy(
      busy,
      async (): Promise<WithdrawRun> => {
        const sent = lines.lines;
        const results = await Promise.all(
          sent.map((line) => {
            const request = withdrawRequestOf(line, documentNo);
            return keys.book(
              withdrawLineKey(line),
              request,
              (key) => WithdrawService.retrieveAndWithdrawl(request, key),
              (result) => result.ok,
            );
          }),
        );
        return { sent, failed: failedLines(sent, results) };
      },
      {
        answered: emptyHandOffs,
        successTitle: ({ failed }) =>
          failed.length > 0 ? Messages.ALERT_HEADER_WARN : Messages.ALERT_HEADER_SUCCESS,
        success: ({ failed }) =>
          failed.length > 0 ? Messages.ONE_FAIL : Messages.SUCCESS_WITHDRAW,
        settle: ({ sent, failed }) => {
          if (failed.length > 0) {
            // The booked lines leave the list; the refused ones stay, as they were, to be sent again.
            const booked = new Set(sent.filter((line) => !failed.includes(line)));
            lines.setLines((current) => current.filter((line) => !booked.has(line)));
            return;
          }
          lines.setLines([]);
          setDocumentNo('');
        },
      },
    );
  };

  return {
    loading: busy.loading,
    documentNo,
    setDocumentNo,
    total: lines.total,
    rows: lines.rows,
    addLine,
    withdraw,
    discard: isEmptyDraft(draft) ? undefined : discard,
  };
}

export function WithdrawView(props: ReturnType<typeof useWithdraw>) {
  return (
    <MovementForm
      loading={props.loading}
      documentNo={props.documentNo}
      setDocumentNo={props.setDocumentNo}
      heading="Items to Withdraw"
      total={props.total}
      rows={props.rows}
      addLine={props.addLine}
      book={{ title: 'WITHDRAW', onPress: props.withdraw }}
      discard={props.discard}
    />
  );
}

export function WithdrawScreen() {
  return <WithdrawView {...useWithdraw()} />;
}
