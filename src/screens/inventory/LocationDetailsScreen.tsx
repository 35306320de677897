// One location read from the server: its description changed in edit mode and saved, or the
// location deleted after a confirmation. Code and storehouse cannot change.
import { useEffect, useState } from 'react';

import { LocationTexts, Messages, StockTexts } from '../../client/Constants';
import { LocationService } from '../../client/LocationService';
import type { Location } from '../../client/records/Location';
import { deleteRecord, runBusy, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { printOneLabel } from '../../shell/labels/printLabels';
import { PrintLabelButton } from '../../shell/labels/PrintLabelButton';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useScreenParams } from '../../shell/navigation/params';
import { useEditCancel } from '../../shell/useEditCancel';
import { DetailActionBar } from '../../shell/widgets/DetailActionBar';
import { OutlineButton } from '../../shell/widgets/OutlineButton';

/** The `id` parameter as an integer, or null when it is absent. */
function idOf(param: number | string): number | null {
  // An empty string is how an absent parameter arrives here, and it gives null before any parsing.
  if (param === '') return null;
  // parseInt takes the leading digits of the text: '31' and 31 both give 31, '31x' gives 31 too,
  // and 'x31' gives NaN, which becomes null below.
  const id = Number.parseInt(String(param), 10);
  return Number.isNaN(id) ? null : id;
}

/**
 * Holds two copies of the record: `location`, which the fields show and change, and the confirmed
 * one kept through `saved`. Loading fills both, typing touches the first, and a save brings the
 * second level with it.
 */
export function useLocationDetails() {
  const { params } = useScreenParams('Location');
  // Taken once, when the screen mounts, so the read and the delete keep to the same record even if
  // the parameters change later.
  const [id] = useState(() => idOf(params.id));
  const navigation = useNavigationOperations();
  const busy = useLoading();
  const [location, setLocation] = useState<Location>({});
  const [editable, setEditable] = useState(false);
  // The callback puts the confirmed record back over whatever was typed and closes edit mode.
  const saved = useEditCancel<Location>(editable, {}, (confirmed) => {
    setLocation(confirmed);
    setEditable(false);
  });
  const show = (confirmed: Location) => {
    saved.keep(confirmed);
    setLocation(confirmed);
  };

  useEffect(() => {
    // Without a usable id nothing is requested: the record stays {} and both fields show empty
    // text.
    if (id === null) return;
    void runBusy(busy, () => LocationService.get(id), { settle: show });
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    // The object of this render is what goes out and what is kept as confirmed afterwards, so both
    // are the same record.
    const sent = location;
    // the screen keeps its own copy, now the saved one; the answer is not shown
    void runBusy(busy, () => LocationService.update(sent), {
      success: Messages.SUCCESS_EDIT_LOCATION,
      settle: () => saved.keep(sent),
    });
    // Runs without waiting for the answer, since runBusy is not awaited above.
    setEditable(false);
  };

  const remove = () =>
    deleteRecord({
      busy,
      remove: () => LocationService.deleteLocation(id ?? 0),
      success: Messages.SUCCESS_DELETE_LOCATION,
      afterOk: () => navigation.back(),
    });

  // the movements are the code's: nothing to show before the location is read
  const showHistory = () => {
    const { locationCode, storehouseCode } = location;
    // Before the read has filled the record the code is undefined, and the press does nothing.
    if (locationCode) navigation.open('LocationHistory', { locationCode, storehouseCode });
  };

  return {
    loading: busy.loading,
    location,
    editable,
    enterEdit: () => setEditable(true),
    leaveEdit: () => setEditable(false),
    // Replaces the description and spreads the rest, so the update sends the whole record: { id:
    // 7, locationName: 'Old' } becomes { id: 7, locationName: 'New' }.
    changeDescription: (text: string) =>
      setLocation((current) => ({ ...current, locationName: text })),
    save,
    remove,
    showHistory,
    printLabel: () => printOneLabel(busy, location.locationCode ?? '', location.locationName ?? ''),
  };
}

/**
 * Derived from the hook, so a member added to its result reaches the view's props without a second
 * declaration.
 */
export type LocationDetailsState = ReturnType<typeof useLocationDetails>;

export function LocationDetailsView(state: LocationDetailsState) {
  return (
    <FormScreen loading={state.loading}>
      <DetailActionBar
        editable={state.editable}
        onEdit={state.enterEdit}
        onSave={state.save}
        onLeaveEdit={state.leaveEdit}
        onDelete={state.remove}
      />
      <Field
        caption={LocationTexts.LOCATION_NAME}
        value={state.location.locationCode ?? ''}
        editable={false}
      />
      <Field
        caption={LocationTexts.DESCRIPTION}
        value={state.location.locationName ?? ''}
        onChangeText={state.changeDescription}
        editable={state.editable}
        highlight={state.editable}
        multiline
      />
      <OutlineButton title={StockTexts.HISTORY} onPress={state.showHistory} />
      <PrintLabelButton onPress={state.printLabel} />
    </FormScreen>
  );
}

export function LocationDetailsScreen() {
  return <LocationDetailsView {...useLocationDetails()} />;
}
