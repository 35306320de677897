// Books incoming stock: a reference, the one receiving location and the lines collected through
// the line entry, sent as one document.
import { useState } from 'react';

import { Messages } from '../../client/Constants';
import { DepositService } from '../../client/DepositService';
import { resetGlobalVariable } from '../../client/GlobalState';
import type { DepositLine } from '../../client/records/HandOff';
import { ServiceError } from '../../client/ServiceError';
import { runBusy, useCameraPermission, useFocusRefresh, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useBookingKeys } from './bookingKeys';
import { canDeposit, depositOf } from './depositLines';
import { MovementForm } from './MovementForm';
import { useMovementLines } from './useMovementLines';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';

export function useDeposit() {
  const navigation = useNavigationOperations();
  const { params, read } = useScreenParams('Deposit');
  const busy = useLoading();
  const keys = useBookingKeys();
  const [documentNo, setDocumentNo] = useState('');
  const [location, setLocation] = useState('');
  const storehouseCode = useAccountStorehouse(params.storehouseCode, busy);
  const lines = useMovementLines('PRODUCT_DETAILS', (line: DepositLine) =>
    navigation.open('AddDepositDetail', {
      productCode: line.productCode,
      qty: String(line.qty),
      unitPrice: String(line.unitPrice),
      uomCode: line.uomCode ?? undefined,
    }),
  );

  useCameraPermission();

  useFocusRefresh(() => setLocation(read().location));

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

  const deposit = () =>
    void runBusy(
      busy,
      async () => {
        if (!canDeposit(lines.lines, location)) throw new ServiceError(Messages.EMPTY_DATA);
        const document = depositOf({ documentNo, location, storehouseCode, lines: lines.lines });
        await keys.book('deposit', document, (key) =>
          DepositService.depositWithoutPO(document, key),
        );
      },
      {
        answered: resetGlobalVariable,
        success: Messages.SUCCESS_DEPOSIT,
        settle: () => {
          lines.setLines([]);
          setDocumentNo('');
          setLocation('');
        },
      },
    );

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
  };
}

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
      book={{ title: 'DEPOSIT', onPress: props.deposit }}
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
