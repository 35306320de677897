// The new location form: a code and an optional description in the account's (or the given)
// storehouse; opened from the deposit's list it hands the new location back to a new Deposit.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationTexts, Messages } from '../../client/Constants';
import {
  DESCRIPTION_LIMIT,
  formatDescription,
  isStringEmpty,
  typedDescription,
} from '../../client/inputRules';
import { LocationService } from '../../client/LocationService';
import type { Location } from '../../client/records/Location';
import { failBeforeSending, runBusy, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useScreenParams } from '../../shell/navigation/params';
import { useAccountStorehouse } from '../../shell/useAccountStorehouse';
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
  // Under the watchdog, so that a service that never answers cannot leave the overlay up for
  // good; whatever went wrong (no storehouse included), the user reads the same message.
  const storehouseCode = useAccountStorehouse(opened.storehouse, busy, {
    required: true,
    failure: Messages.STANDARD_ERROR,
  });
  // Whether the description has been through formatDescription since it last changed; the rule
  // removes a literal backslash-n pair, so it must not run twice over the same text.
  const descriptionSettled = useRef(true);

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
    const code = locationCode.toUpperCase();
    const record: Location = {
      locationCode: code,
      locationName: settledDescription(),
      storehouseCode,
    };
    const handBack = opened.previous;
    if (isStringEmpty(code) || isStringEmpty(storehouseCode)) {
      failBeforeSending(busy, Messages.EMPTY_DATA, { watchdog: true });
      return;
    }
    void runBusy(busy, () => LocationService.create(record), {
      // Handed back to the route that opened the form, or the form emptied for the next one.
      success: handBack !== '' ? undefined : Messages.SUCCESS_ADD_LOCATION,
      settle: (created) => {
        if (handBack !== '') {
          navigation.replace(handBack, {
            location: created.locationCode,
            storehouseCode: created.storehouseCode,
          });
          return;
        }
        setLocationCode('');
        showDescription('', true);
      },
    });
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
        caption={LocationTexts.LOCATION_NAME}
        value={state.locationCode}
        onChangeText={state.setLocationCode}
        onBlur={state.upperCaseCode}
      />
      <Field
        caption={LocationTexts.DESCRIPTION}
        value={state.locationName}
        onChangeText={state.changeDescription}
        onBlur={state.settleDescription}
        maxLength={DESCRIPTION_LIMIT}
        multiline
      />
      <View style={styles.action}>
        <AppButton
          title={LocationTexts.ADD}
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
