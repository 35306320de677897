// The Deposit screen's scanning controls: "Scan Items" (the camera in continuous mode), the
// switch that lets hardware scanner reads add lines, and the codes read that were not found.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScanTexts } from '../../client/Constants';
import { ThemeColors } from '../../shell/theme';
import { AddTile } from '../../shell/widgets/AddTile';
import { SwitchRow } from '../../shell/widgets/SwitchRow';

/**
 * Keeps no state of its own: the switch position and the codes come in as props, so a change shows
 * only once the caller passes new values.
 */
export function DepositScanning(props: {
  scanItems: () => void;
  scansAddLines: boolean;
  setScansAddLines: (on: boolean) => void;
  /**
   * Each code is also its row's React key, so the list must hold no duplicates; an empty list
   * draws no rows.
   */
  notFound: readonly string[];
  /**
   * Receives the bare code, without the prefix shown in the row's text.
   */
  openNotFound: (code: string) => void;
}) {
  return (
    <View>
      <AddTile title={ScanTexts.SCAN_ITEMS} onPress={props.scanItems} />
      {props.notFound.map((code) => (
        <Pressable
          key={code}
          role="button"
          onPress={() => props.openNotFound(code)}
          style={styles.notFound}
        >
          <Text style={styles.notFoundText}>{ScanTexts.NOT_FOUND_PREFIX + code}</Text>
        </Pressable>
      ))}
      <View style={styles.switchRow}>
        <SwitchRow
          label={ScanTexts.SCANS_ADD_LINES}
          value={props.scansAddLines}
          onValueChange={props.setScansAddLines}
        />
      </View>
    </View>
  );
}

/**
 * The minimum height gives a one-line code row enough room to be pressed comfortably.
 */
const styles = StyleSheet.create({
  notFound: {
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 8,
    marginHorizontal: 10,
    paddingHorizontal: 12,
  },
  notFoundText: { fontSize: 15, color: ThemeColors.RED_COLOR },
  switchRow: { marginTop: 12, marginHorizontal: 10 },
});
