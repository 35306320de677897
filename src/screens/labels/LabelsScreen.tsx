// Labels for items or locations: the rows searched and chosen with their copies, the sheet or
// roll and the place on it to start at, then one PDF of them all.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allLocations } from '../../client/accountLocations';
import { LabelTexts } from '../../client/Constants';
import { ProductService } from '../../client/ProductService';
import { productListQuery } from '../../client/records/Product';
import { failBeforeSending } from '../../shell/conventions';
import { PickerField } from '../../shell/forms/PickerField';
import { TextBox } from '../../shell/forms/TextBox';
import {
  clampStart,
  DEFAULT_LAYOUT,
  LABEL_LAYOUTS,
  layoutById,
  type LabelLayout,
} from '../../shell/labels/labelLayouts';
import { readLastLayout } from '../../shell/labels/lastLayout';
import { printLabels } from '../../shell/labels/printLabels';
import { PagedListView } from '../../shell/lists/PagedListView';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useStorehouseCode } from '../../shell/stock/useStorehouseCode';
import { CommonStyles, ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { Icon } from '../../shell/widgets/Icon';
import { SymbolButton } from '../../shell/widgets/SymbolButton';
import {
  allSelected,
  copiesCount,
  copiesInput,
  everyPage,
  itemRow,
  labelRequests,
  locationRow,
  NO_SELECTION,
  selectAllShown,
  setCopies,
  sheetCount,
  startChoices,
  stepCopies,
  toggleRow,
  type LabelKind,
  type LabelRow,
  type Selection,
} from './labelSelection';

const KINDS: readonly { kind: LabelKind; caption: string }[] = [
  { kind: 'items', caption: LabelTexts.ITEMS },
  { kind: 'locations', caption: LabelTexts.LOCATIONS },
];

/**
 * Holds the state of the labels screen and the actions on it. The label requests and the page
 * count are worked out anew on each render from the selection, the loaded rows, the layout and the
 * starting place, so the summary shown and the PDF made come from the same values.
 */
export function useLabels() {
  const [kind, setKindState] = useState<LabelKind>('items');
  // Mirrors `kind` for the list callbacks. `setKind` reloads before the next render, when a
  // callback reading the state could still see the old kind; the ref already has the new one.
  const kindRef = useRef<LabelKind>('items');
  // Written by `prepare` and read by `fetchPage` when locations are loaded, so the preparation has
  // to finish before the fetch starts.
  const storehouseCode = useRef('');
  const accountStorehouseCode = useStorehouseCode();
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // The cast rests on DEFAULT_LAYOUT being an id that `layoutById` knows; for an unknown id the
  // lookup gives nothing, as `setLayout` allows for.
  const [layout, setLayoutState] = useState<LabelLayout>(
    () => layoutById(DEFAULT_LAYOUT) as LabelLayout,
  );
  // Counted from 1, the first place on the sheet. It is a place within the current layout, so a
  // change of layout has to bring it back into range.
  const [startAt, setStartAt] = useState(1);

  const list = usePagedList<LabelRow>({
    // every row at once, so that the search and Select All reach them all; no later pages
    fetchPage: (page) =>
      page > 0
        ? Promise.resolve([])
        : kindRef.current === 'items'
          ? everyPage((at) =>
              ProductService.filterBy(productListQuery(at)).then((rows) => rows.map(itemRow)),
            )
          : allLocations(storehouseCode.current).then((rows) => rows.map(locationRow)),
    // A search looks at the code and the name, for items and locations alike.
    searchFields: (row) => [row.code, row.name],
    // back from the print dialog or another tab, the search and the choice stay
    clearSearchOnFocus: false,
    // Locations are asked for by storehouse, so its code is looked up first; items need none and
    // skip the lookup.
    prepare: async () => {
      if (kindRef.current === 'locations') storehouseCode.current = await accountStorehouseCode();
    },
  });
  const { busy, reload, setSearch } = list;
  const { isMounted } = busy;

  // The default layout stands until the stored one has been read. The read may end after the
  // screen is gone, and its result is then dropped.
  useEffect(() => {
    void readLastLayout().then((kept) => {
      if (isMounted()) setLayoutState(kept);
    });
  }, [isMounted]);

  // A press on the current tab keeps the selection and the search, since it returns before either
  // is cleared. A press during a load is ignored too, so the kind does not change under a fetch
  // that has already read it.
  const setKind = (next: LabelKind) => {
    if (next === kindRef.current || busy.loading) return;
    kindRef.current = next;
    setKindState(next);
    // one kind a print: the other kind's choice would not be in sight
    setSelection(NO_SELECTION);
    // Text typed to find an item could hide the locations, and the other way round.
    setSearch('');
    // Comes after the ref is set, because the fetch reads the kind from there.
    reload();
  };

  // An id that is not in the layouts changes nothing. Otherwise the starting place is cut to the
  // new sheet: place 30 of a 30-label sheet becomes 24 on a sheet of 24.
  const setLayout = (id: string) => {
    const chosen = layoutById(id);
    if (!chosen) return;
    setLayoutState(chosen);
    setStartAt((current) => clampStart(chosen, current));
  };

  // Built from the loaded rows and not from the ones the search shows, so a chosen row still
  // prints while the search hides it.
  const requests = labelRequests(selection, list.data);
  // The places skipped on the first sheet count towards the pages: 4 labels from place 22 of 24
  // fill 22, 23 and 24, and the fourth goes to a second page.
  const count = sheetCount(layout, requests, startAt);

  const print = () => {
    // With no labels there is no PDF to build, so the user is told and `printLabels` is not
    // reached.
    if (requests.length === 0) {
      failBeforeSending(busy, LabelTexts.NONE_CHOSEN, { watchdog: false });
      return;
    }
    // The callback keeps this render's requests, layout and starting place, so later changes on
    // the screen do not alter a print under way, and the PDF agrees with the summary passed beside
    // it.
    void printLabels(
      busy,
      async () => ({ layout, labels: requests, startAt, fileName: 'labels.pdf' }),
      LabelTexts.summary(count.labels, count.pages),
    );
  };

  return {
    list,
    kind,
    setKind,
    selection,
    allShownSelected: allSelected(selection, list.rows),
    // This and the other selection actions work from the current selection handed to the updater,
    // so two quick presses before a render both count.
    toggle: (row: LabelRow) => setSelection((current) => toggleRow(current, row)),
    // Acts on the rows the search shows; chosen rows outside it keep their state. When the shown
    // rows are all chosen already, the press lets them go.
    selectAll: () => setSelection((current) => selectAllShown(current, list.rows)),
    // The text is cleaned but not yet settled: '1x23' becomes '12', while an empty field may stay
    // empty until it is left.
    typeCopies: (row: LabelRow, text: string) =>
      setSelection((current) => setCopies(current, row.key, copiesInput(text))),
    // Steps from the copies held for the row, or from 1 where it has none. The step stops at 1 and
    // at 99.
    stepCopies: (row: LabelRow, step: 1 | -1) =>
      setSelection((current) =>
        setCopies(current, row.key, stepCopies(current.get(row.key)?.copies ?? '1', step)),
      ),
    /** a field left empty or at 0 shows the 1 it counts as */
    settleCopies: (row: LabelRow) =>
      setSelection((current) =>
        setCopies(current, row.key, String(copiesCount(current.get(row.key)?.copies ?? ''))),
      ),
    layout,
    setLayout,
    startAt,
    // The picker hands over text, so it is made a number and then held within the layout's places.
    setStartAt: (text: string) => setStartAt(clampStart(layout, Number(text))),
    summary: LabelTexts.summary(count.labels, count.pages),
    print,
  };
}

/**
 * Derived from the hook, so a value added to what it returns reaches the view without a second
 * declaration.
 */
export type LabelsState = ReturnType<typeof useLabels>;

/**
 * Keeps no state of its own: the selected tab follows `kind`, and a press on either tab is
 * reported, leaving it to `setKind` to ignore the current one.
 */
function KindSwitch({ kind, onChange }: { kind: LabelKind; onChange: (kind: LabelKind) => void }) {
  return (
    <View role="tablist" style={styles.kinds}>
      {KINDS.map((entry) => {
        const selected = entry.kind === kind;
        return (
          <Pressable
            key={entry.kind}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onChange(entry.kind)}
            style={[styles.kind, selected && styles.kindSelected]}
          >
            <Text style={[styles.kindText, selected && styles.kindTextSelected]}>
              {entry.caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws the state it is given and changes only when the parent passes a new one. The icon carries
 * no text, so the label is what a screen reader announces and what tells one row's box from
 * another's.
 */
function CheckBox({
  checked,
  label,
  onPress,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.check}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ThemeColors.PRIMARY_COLOR}
      />
    </Pressable>
  );
}

/**
 * The field shows the copies held in the selection, and each keystroke passes through `typeCopies`
 * before it comes back as the value. Leaving the field calls `settleCopies`, which lets the user
 * clear it and type afresh without a 1 jumping in. Two characters are enough for the upper limit
 * of 99.
 */
function Copies({ state, row, copies }: { state: LabelsState; row: LabelRow; copies: string }) {
  return (
    <View style={styles.copies}>
      <SymbolButton
        label={LabelTexts.fewerCopies(row.code)}
        icon="minus"
        size={20}
        color={ThemeColors.PRIMARY_COLOR}
        onPress={() => state.stepCopies(row, -1)}
      />
      <TextBox
        style={styles.copiesInput}
        accessibilityLabel={LabelTexts.copiesOf(row.code)}
        value={copies}
        onChangeText={(text) => state.typeCopies(row, text)}
        onBlur={() => state.settleCopies(row)}
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
      />
      <SymbolButton
        label={LabelTexts.moreCopies(row.code)}
        icon="plus"
        size={20}
        color={ThemeColors.PRIMARY_COLOR}
        onPress={() => state.stepCopies(row, 1)}
      />
    </View>
  );
}

/**
 * Draws the screen from the state passed in and calls no hooks itself. The list takes the height
 * left between the tabs and the print panel, so the panel stays in view while the rows scroll.
 */
export function LabelsView(state: LabelsState) {
  const { layout } = state;
  return (
    <View style={styles.screen}>
      <View style={CommonStyles.column}>
        <KindSwitch kind={state.kind} onChange={state.setKind} />
      </View>
      <View style={styles.list}>
        <PagedListView<LabelRow>
          list={state.list}
          keyOf={(row) => row.key}
          row={(row) => ({ title: row.code, subtitle: row.name })}
          // the row is no button itself: its check and copies are, and controls do not nest
          right={(row) => {
            // A row counts as chosen by having an entry in the selection, and that entry also
            // holds its copies. Without one the copies controls are not drawn.
            const chosen = state.selection.get(row.key);
            return (
              <>
                {chosen && <Copies state={state} row={row} copies={chosen.copies} />}
                <CheckBox
                  checked={!!chosen}
                  label={LabelTexts.select(row.code)}
                  onPress={() => state.toggle(row)}
                />
              </>
            );
          }}
          header={
            <View style={styles.selectAll}>
              <Text style={styles.selectAllText}>{LabelTexts.SELECT_ALL}</Text>
              <CheckBox
                checked={state.allShownSelected}
                label={LabelTexts.SELECT_ALL}
                onPress={state.selectAll}
              />
            </View>
          }
        />
      </View>
      <View style={styles.sheet}>
        <View style={CommonStyles.column}>
          <PickerField
            caption={LabelTexts.LAYOUT}
            selectedValue={layout.id}
            onValueChange={state.setLayout}
            items={LABEL_LAYOUTS.map((entry) => ({ label: entry.caption, value: entry.id }))}
            withEmpty={false}
          />
          <PickerField
            caption={LabelTexts.START_AT}
            selectedValue={String(state.startAt)}
            onValueChange={state.setStartAt}
            items={startChoices(layout).map((place) => ({
              label: String(place),
              value: String(place),
            }))}
            enabled={startChoices(layout).length > 1}
            withEmpty={false}
          />
          <Text style={styles.summary}>{state.summary}</Text>
          <AppButton
            title={LabelTexts.PRINT}
            buttonWidth={ButtonWidth.padded}
            buttonColor={ButtonColor.darkGold}
            onPress={state.print}
          />
        </View>
      </View>
    </View>
  );
}

export function LabelsScreen() {
  return <LabelsView {...useLabels()} />;
}

/**
 * The check's 44 by 44 box surrounds a 24 point icon, so the area that takes a press is larger
 * than the drawing. The tabs and the Select All row keep the same 44 as their least height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.BACKGROUND_COLOR },
  kinds: {
    flexDirection: 'row',
    margin: 8,
    borderWidth: 1,
    borderColor: ThemeColors.PRIMARY_COLOR,
    borderRadius: ThemeColors.BUTTON_BORDER_RADIUS,
    overflow: 'hidden',
  },
  kind: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.WHITE_COLOR,
  },
  kindSelected: { backgroundColor: ThemeColors.PRIMARY_COLOR },
  kindText: { color: ThemeColors.PRIMARY_COLOR, fontSize: 16 },
  kindTextSelected: { color: ThemeColors.WHITE_COLOR, fontWeight: 'bold' },
  list: { flex: 1 },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    minHeight: 44,
  },
  selectAllText: { color: ThemeColors.PRIMARY_COLOR, fontSize: 15, marginRight: 4 },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  copies: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  copiesInput: {
    width: 44,
    height: 44,
    marginHorizontal: 6,
    textAlign: 'center',
    fontSize: 16,
    color: ThemeColors.PRIMARY_COLOR,
    backgroundColor: ThemeColors.PRIMARY_COLOR_PT1_OPACITY,
    borderRadius: ThemeColors.BUTTON_BORDER_RADIUS,
  },
  sheet: {
    backgroundColor: ThemeColors.WHITE_COLOR,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.LIGHT_GREY_COLOR,
  },
  summary: {
    ...CommonStyles.form.label,
    textAlign: 'center',
    marginVertical: 10,
  },
});
