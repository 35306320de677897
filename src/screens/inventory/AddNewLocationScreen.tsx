// The new location form: a code and an optional description in the account's (or the given)
// storehouse; opened from the deposit's list it hands the new location back to a new Deposit.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Messages } from '../../client/Constants';
import {
  DESCRIPTION_LIMIT,
  formatDescription,
  isStringEmpty,
  typedDescription,
} from '../../client/inputRules';
import { LocationService } from '../../client/LocationService';
import type { Location } from '../../client/records/Location';
import type { Storehouse } from '../../client/records/Storehouse';
import { failureText } from '../../client/ServiceError';
import { StorehouseService } from '../../client/StorehouseService';
import { alertAndSettle, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useScreenParams } from '../../shell/navigation/params';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';

export function useAddNewLocation() {
  const { params } = useScreenParams('AddNewLocation');
  // Read once, when the screen opens; `previous` counts only together with a storehouse.
  const [opened] = useState(() => ({
    storehouse: params.storehouse,
    previous: params.storehouse !== '' ? params.previous : '',
  }));
  const navigation = useNavigationOperations();
  const busy = useLoading();
  const [locationCode, setLocationCode] = useState('');
  const [locationName, setLocationName] = useState('');
  const [storehouseCode, setStorehouseCode] = useState(opened.storehouse);
  const storehouse = useRef<Storehouse[]>([]);
  // Whether the description has been through formatDescription since it last changed; the rule
  // removes a literal backslash-n pair, so it must not run twice over the same text.
  const descriptionSettled = useRef(true);

  const { isMounted, setLoading } = busy;
  useEffect(() => {
    if (opened.storehouse !== '') return;
    // The lookup runs without a watchdog.
    setLoading(true);
    const lookupFailed = () =>
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.STANDARD_ERROR, () => setLoading(false));
    StorehouseService.findAll().then(
      (found) => {
        if (!isMounted()) return;
        if (found.length === 0) {
          lookupFailed();
          return;
        }
        storehouse.current = found;
        setStorehouseCode(found[0].storehouseCode ?? '');
        setLoading(false);
      },
      () => {
        if (isMounted()) lookupFailed();
      },
    );
  }, [opened, isMounted, setLoading]);

  // The latest text, for a press that arrives before the render of a blur's change.
  const description = useRef('');
  const showDescription = (text: string, settled: boolean) => {
    description.current = text;
    descriptionSettled.current = settled;
    setLocationName(text);
  };

  const changeDescription = (text: string) => showDescription(typedDescription(text), false);

  /** The description as it is stored: through the rule exactly once. */
  const settledDescription = (): string => {
    if (!descriptionSettled.current) showDescription(formatDescription(description.current), true);
    return description.current;
  };

  const addNewLocation = () => {
    busy.begin();
    const code = locationCode.toUpperCase();
    const record: Location = {
      locationCode: code,
      locationName: settledDescription(),
      storehouseCode,
    };
    if (isStringEmpty(code) || isStringEmpty(storehouseCode)) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => setLoading(false));
      return;
    }
    LocationService.create(record).then(
      (created) => {
        if (!isMounted()) return;
        if (opened.previous !== '') {
          setLoading(false);
          navigation.replace(opened.previous, {
            location: created.locationCode,
            storehouseCode: created.storehouseCode,
          });
          return;
        }
        alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_ADD_LOCATION, () => {
          setLoading(false);
          setLocationCode('');
          showDescription('', true);
        });
      },
      (failure: unknown) => {
        if (!isMounted()) return;
        alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () => setLoading(false));
      },
    );
  };

  return {
    loading: busy.loading,
    locationCode,
    locationName,
    setLocationCode,
    upperCaseCode: () => setLocationCode((code) => code.toUpperCase()),
    changeDescription,
    settleDescription: () => void settledDescription(),
    addNewLocation,
  };
}

export type AddNewLocationState = ReturnType<typeof useAddNewLocation>;

export function AddNewLocationView(state: AddNewLocationState) {
  return (
    <FormScreen loading={state.loading}>
      <Field
        caption="Location Name"
        value={state.locationCode}
        onChangeText={state.setLocationCode}
        onBlur={state.upperCaseCode}
      />
      <Field
        caption="Description"
        value={state.locationName}
        onChangeText={state.changeDescription}
        onBlur={state.settleDescription}
        maxLength={DESCRIPTION_LIMIT}
        multiline
      />
      <View style={styles.action}>
        <AppButton
          title="ADD"
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={state.addNewLocation}
        />
      </View>
    </FormScreen>
  );
}

export function AddNewLocationScreen() {
  return <AddNewLocationView {...useAddNewLocation()} />;
}

const styles = StyleSheet.create({
  action: { marginTop: 24 },
});
