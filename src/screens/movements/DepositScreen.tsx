// Books incoming stock: a reference, the one receiving location and the lines collected through
// the line entry, sent as one document.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { Messages } from '../../client/Constants';
import { DepositService } from '../../client/DepositService';
import { resetGlobalVariable } from '../../client/GlobalState';
import type { DepositLine } from '../../client/records/HandOff';
import { failureText } from '../../client/ServiceError';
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
import {
  canDeposit,
  depositLineKey,
  depositLineSubtitle,
  depositLineTitle,
  depositOf,
  depositTotal,
} from './depositLines';
import { MovementLines, movementStyles, type MovementRow } from './MovementLines';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';

export function useDeposit() {
  const nav = useNavigationOperations();
  const { params, read } = useScreenParams('Deposit');
  const busy = useLoading();
  const [products, setProducts] = useState<DepositLine[]>([]);
  const [documentNo, setDocumentNo] = useState('');
  const [location, setLocation] = useState('');
  const storehouseCode = useAccountStorehouse(params.storehouseCode, busy);
  const total = useMemo(() => depositTotal(products), [products]);

  useCameraPermission();

  useFocusRefresh(() => {
    setLocation(read().location);
    const handed = takeHandOff('PRODUCT_DETAILS');
    if (handed) setProducts(handed);
  });

  // Opening another screen hands the current lines over first.
  const handOver = () => putHandOff('PRODUCT_DETAILS', products);

  const chooseLocation = () => {
    handOver();
    nav.open('SelectionList', {
      previous: 'location',
      storehouse: storehouseCode,
      route: 'Deposit',
    });
  };
  const addLine = () => {
    handOver();
    nav.open('AddDepositDetail');
  };
  const editLine = (line: DepositLine) => {
    handOver();
    nav.open('AddDepositDetail', {
      productCode: line.productCode,
      qty: String(line.qty),
      unitPrice: String(line.unitPrice),
      uomCode: line.uomCode ?? undefined,
    });
  };
  const deleteLine = (line: DepositLine) =>
    setProducts((lines) => lines.filter((other) => other !== line));

  const deposit = async () => {
    busy.begin();
    if (!canDeposit(products, location)) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => busy.setLoading(false));
      return;
    }
    try {
      await DepositService.depositWithoutPO(
        depositOf({ documentNo, location, storehouseCode, lines: products }),
      );
    } catch (error) {
      if (!busy.isMounted()) return;
      alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(error), () => busy.setLoading(false));
      return;
    }
    if (!busy.isMounted()) return;
    resetGlobalVariable();
    alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_DEPOSIT, () => {
      busy.setLoading(false);
      setProducts([]);
      setDocumentNo('');
      setLocation('');
    });
  };

  const rows: MovementRow[] = products.map((line) => ({
    key: depositLineKey(line),
    title: depositLineTitle(line),
    subtitle: depositLineSubtitle(line),
    picture: line.image,
    onEdit: () => editLine(line),
    onDelete: () => deleteLine(line),
  }));

  return {
    loading: busy.loading,
    documentNo,
    setDocumentNo,
    location,
    total,
    rows,
    chooseLocation,
    addLine,
    deposit: () => void deposit(),
  };
}

export function DepositView(props: ReturnType<typeof useDeposit>) {
  return (
    <FormScreen loading={props.loading}>
      <Field caption="Reference No." value={props.documentNo} onChangeText={props.setDocumentNo} />
      <Field
        caption="Location"
        value={props.location}
        editable={false}
        onPress={props.chooseLocation}
      />
      <MovementLines heading="Items to Deposit" total={props.total} rows={props.rows} />
      <AddTile title="Add Item" onPress={props.addLine} />
      <View style={movementStyles.button}>
        <AppButton
          title="DEPOSIT"
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={props.deposit}
        />
      </View>
    </FormScreen>
  );
}

export function DepositScreen() {
  return <DepositView {...useDeposit()} />;
}
