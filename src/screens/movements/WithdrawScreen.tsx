// Books outgoing stock: lines taken from the stock on hand, one request per line, all at once,
// judged together when the last has answered.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { Messages } from '../../client/Constants';
import { resetGlobalVariable } from '../../client/GlobalState';
import type { WithdrawLine } from '../../client/records/HandOff';
import { WithdrawService } from '../../client/WithdrawService';
import {
  alertAndSettle,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { putHandOff, takeHandOff } from '../../shell/handOff';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { AddTile } from '../../shell/widgets/AddTile';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { MovementLines, movementStyles, type MovementRow } from './MovementLines';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';
import {
  failedLines,
  withdrawLineKey,
  withdrawLineSubtitle,
  withdrawLineTitle,
  withdrawRequestOf,
  withdrawTotal,
} from './withdrawLines';

export function useWithdraw() {
  const nav = useNavigationOperations();
  const { params } = useScreenParams('Withdraw');
  const busy = useLoading();
  const [withdraws, setWithdraws] = useState<WithdrawLine[]>([]);
  const [documentNo, setDocumentNo] = useState('');
  const storehouseCode = useAccountStorehouse(params.storehouseCode, busy);
  const total = useMemo(() => withdrawTotal(withdraws), [withdraws]);

  useCameraPermission();

  useFocusRefresh(() => {
    const handed = takeHandOff('WITHDRAW_DETAILS');
    if (handed) setWithdraws(handed);
  });

  // Opening another screen hands the current lines over first.
  const handOver = () => putHandOff('WITHDRAW_DETAILS', withdraws);

  const addLine = () => {
    handOver();
    nav.open('SelectionList', {
      previous: 'withdraw',
      storehouse: storehouseCode,
      route: 'WithdrawDetail',
    });
  };
  const editLine = (line: WithdrawLine) => {
    handOver();
    nav.open('WithdrawDetail', {
      productId: line.productId,
      locationId: line.locationId,
      qtyWithdrawl: line.qtyWithdrawl,
      qtyRetrieved: line.qtyRetrieved,
      qtyAvailable: line.qtyAvailable,
      unitPrice: line.unitPrice,
      goodsStatus: line.goodsStatus,
      uomCode: line.uomCode,
    });
  };
  const deleteLine = (line: WithdrawLine) =>
    setWithdraws((lines) => lines.filter((other) => other !== line));

  const withdraw = async () => {
    busy.begin();
    if (withdraws.length === 0) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => busy.setLoading(false));
      return;
    }
    const sent = withdraws;
    const results = await Promise.all(
      sent.map((line) => WithdrawService.retrieveAndWithdrawl(withdrawRequestOf(line, documentNo))),
    );
    if (!busy.isMounted()) return;
    resetGlobalVariable();
    const failed = failedLines(sent, results);
    if (failed.length > 0) {
      // The booked lines leave the list; the refused ones stay, as they were, to be sent again.
      const booked = new Set(sent.filter((line) => !failed.includes(line)));
      alertAndSettle(Messages.ALERT_HEADER_WARN, Messages.ONE_FAIL, () => {
        busy.setLoading(false);
        setWithdraws((lines) => lines.filter((line) => !booked.has(line)));
      });
      return;
    }
    alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_WITHDRAW, () => {
      setWithdraws([]);
      setDocumentNo('');
      busy.setLoading(false);
    });
  };

  const rows: MovementRow[] = withdraws.map((line) => ({
    key: withdrawLineKey(line),
    title: withdrawLineTitle(line),
    subtitle: withdrawLineSubtitle(line),
    picture: line.image,
    onEdit: () => editLine(line),
    onDelete: () => deleteLine(line),
  }));

  return {
    loading: busy.loading,
    documentNo,
    setDocumentNo,
    total,
    rows,
    addLine,
    withdraw: () => void withdraw(),
  };
}

export function WithdrawView(props: ReturnType<typeof useWithdraw>) {
  return (
    <FormScreen loading={props.loading}>
      <Field caption="Reference No." value={props.documentNo} onChangeText={props.setDocumentNo} />
      <MovementLines heading="Items to Withdraw" total={props.total} rows={props.rows} />
      <AddTile title="Add Item" onPress={props.addLine} />
      <View style={movementStyles.button}>
        <AppButton
          title="WITHDRAW"
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={props.withdraw}
        />
      </View>
    </FormScreen>
  );
}

export function WithdrawScreen() {
  return <WithdrawView {...useWithdraw()} />;
}
