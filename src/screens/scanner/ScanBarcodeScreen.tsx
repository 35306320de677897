// The barcode scanner: reads one code with the camera and hands it, upper-cased, to the screen
// that asked for it (route `previous`). It is a root route, so the camera fills the window.
// In its continuous mode (from Deposit, Stocktake, Transfer) it keeps reading, each item found to
// become a unit there, and hands the items and the codes not found back when it is closed.
// Where the camera cannot be used, the code can be typed instead, and is taken as a read.
import {
  CameraView,
  type BarcodeScanningResult,
  type BarcodeType,
  type CameraMountError,
  type FocusMode,
} from 'expo-camera';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Messages, ScanTexts } from '../../client/Constants';
import { prepareBarcodeReader } from '../../platform/barcodeReader';
import { askForCamera } from '../../platform/cameraAccess';
import { cameraHasTorch } from '../../platform/cameraTorch';
import { scanFeedback } from '../../platform/scanFeedback';
import { useCameraPermission, useMounted } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { peekHandOff } from '../../shell/handOff/handOffSlots';
import { createReadFilter, scanTally, type ScannedItem } from '../../shell/scanning/codeReads';
import { useScreenParams } from '../../shell/navigation/params';
import { isContinuousScanRoute, type ContinuousScanRoute } from '../../shell/navigation/types';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { LoadingOverlay } from '../../shell/widgets/LoadingOverlay';
import { ScreenHeading } from '../../shell/widgets/ScreenHeading';
import { SymbolButton } from '../../shell/widgets/SymbolButton';
import { useCodeReads } from '../../shell/scanning/useCodeReads';

/** Every code type the camera's reader knows. */
const BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const FRAME_HEIGHT = 260;
const REFOCUS_MS = 100;

export interface FocusPoint {
  x: number;
  y: number;
}

/** A tap's position in fractions of the window: (0, 0) top left, (1, 1) bottom right. */
export function focusPointOf(
  tap: { locationX: number; locationY: number },
  window: { width: number; height: number },
): FocusPoint {
  return { x: tap.locationX / window.width, y: tap.locationY / window.height };
}

/** What stops the camera from being shown: a refused permission, or no camera that starts. */
export function cameraProblemOf(error: CameraMountError & { name?: string }): string {
  const refused = error.name === 'NotAllowedError' || /permission/i.test(error.message ?? '');
  return refused ? Messages.CAMERA_REFUSED : Messages.CAMERA_MISSING;
}

type Access = 'asking' | 'granted' | 'refused';

/** The lines of the screen that reads items, as it handed them over: the counted ones of a count. */
function linesOnScreen(route: ContinuousScanRoute): readonly { productCode: string }[] {
  if (route === 'Stocktake') {
    return (peekHandOff('COUNT_DETAILS')?.lines ?? []).filter((line) => line.counted !== null);
  }
  if (route === 'Transfer') return peekHandOff('TRANSFER_DETAILS')?.lines ?? [];
  return peekHandOff('PRODUCT_DETAILS') ?? [];
}

export function useScanBarcode() {
  const mountedRef = useMounted();
  const isMounted = () => mountedRef.current;
  const { open, back } = useNavigationOperations();
  const { params } = useScreenParams('ScanBarcode');
  // read once, when the screen opens
  const [{ previous, continuous, notFound: notFoundBefore }] = useState(params);
  const readsGoTo: ContinuousScanRoute = isContinuousScanRoute(previous) ? previous : 'Deposit';
  const [window] = useState(() => Dimensions.get('window'));
  const [showCamera, setShowCamera] = useState(true);
  const [autoFocusPointOfInterest, setAutoFocusPointOfInterest] = useState<FocusPoint>({
    x: 0,
    y: 0,
  });
  const [autofocus, setAutofocus] = useState<FocusMode>('on');
  const [access, setAccess] = useState<Access>('asking');
  const [problem, setProblem] = useState<string | null>(null);
  const handedBack = useRef(false);
  const [torch, setTorch] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);

  // The screen stays lit while the scanner is open.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });

  // Continuous mode: the items found, in the order read (a ref as well, for the hand-back after
  // the last look-up). The deposit's lines wait in PRODUCT_DETAILS meanwhile, as Deposit left them.
  const itemsNow = useRef<ScannedItem[]>([]);
  const [items, setItems] = useState<ScannedItem[]>([]);
  const scanned = useCodeReads(
    (item) => {
      itemsNow.current = [...itemsNow.current, item];
      setItems(itemsNow.current);
    },
    isMounted,
    notFoundBefore,
  );
  const isNewRead = useRef(createReadFilter());
  // the lines as the screen left them, for a tally that counts that screen's lines
  const [linesBefore] = useState(() => (continuous ? linesOnScreen(readsGoTo) : []));
  const [typedCode, setTypedCode] = useState('');

  const answer = (granted: boolean) => {
    if (!isMounted()) return;
    setAccess(granted ? 'granted' : 'refused');
    if (!granted) setProblem(Messages.CAMERA_REFUSED);
  };
  // Android answers through the permission request; iOS is asked here, the web view asks itself.
  useCameraPermission(answer);
  useEffect(() => {
    // The camera mounts once the reader is prepared (on web it loads its binary from our origin).
    void prepareBarcodeReader()
      .then(askForCamera)
      .then((granted) => {
        if (granted !== null && mountedRef.current) answer(granted);
      });
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Leaves for the asking screen; with none named, back to where the scanner was opened from. */
  const handBack = (productCode?: string) => {
    handedBack.current = true;
    setShowCamera(false);
    if (previous === '') back();
    else if (productCode === undefined) open(previous);
    else open(previous, { productCode });
  };

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (!isMounted() || handedBack.current) return;
    const code = (result.data ?? '').toUpperCase();
    if (continuous) {
      // The camera reports the code on many frames while it is in view.
      if (code !== '' && isNewRead.current(code, Date.now())) scanned.read(code);
      return;
    }
    // Only the first read counts.
    scanFeedback('read');
    handBack(code);
  };

  // A code typed where the camera cannot read, taken as the camera's read would be.
  const lookUpTyped = () => {
    const code = typedCode.trim().toUpperCase();
    if (!isMounted() || handedBack.current || code === '') return;
    setTypedCode('');
    if (continuous) scanned.read(code);
    else handBack(code);
  };

  const close = () => {
    if (!isMounted() || handedBack.current) return;
    if (!continuous) {
      handBack();
      return;
    }
    // Reads still being looked up finish first (each within the time-out), so none is lost.
    handedBack.current = true;
    setShowCamera(false);
    void scanned.settled().then(() => {
      if (mountedRef.current) {
        open(readsGoTo, { scanned: itemsNow.current, notFound: scanned.notFoundNow() });
      }
    });
  };

  const onCameraReady = () => {
    void cameraHasTorch().then((has) => {
      if (mountedRef.current) setHasTorch(has);
    });
  };

  // The camera view takes no focus point: the point is kept and a tap starts a new autofocus.
  const focusAt = (event: GestureResponderEvent) => {
    if (!isMounted()) return;
    setAutoFocusPointOfInterest(focusPointOf(event.nativeEvent, window));
    setAutofocus('off');
    setTimeout(() => {
      if (mountedRef.current) setAutofocus('on');
    }, REFOCUS_MS);
  };

  const onMountError = (error: CameraMountError & { name?: string }) => {
    if (isMounted()) setProblem(cameraProblemOf(error));
  };

  return {
    window,
    showCamera,
    cameraShown: showCamera && access === 'granted' && problem === null,
    problem,
    autofocus,
    autoFocusPointOfInterest,
    onBarcodeScanned,
    onMountError,
    onCameraReady,
    focusAt,
    close,
    torch,
    hasTorch,
    switchTorch: () => setTorch((on) => !on),
    continuous,
    tally: scanTally(items, linesBefore),
    tallyWhere: ScanTexts.TALLY_WHERE[readsGoTo],
    typedCode,
    setTypedCode,
    lookUpTyped,
    lastItem: scanned.lastItem,
    notFound: scanned.notFound,
  };
}

type ScanBarcodeViewProps = ReturnType<typeof useScanBarcode>;

export function ScanBarcodeView(props: ScanBarcodeViewProps) {
  const { window, showCamera, cameraShown, problem } = props;
  // Closed in continuous mode: busy until the reads under way have been looked up.
  if (!showCamera) {
    return (
      <View style={styles.screen}>
        <LoadingOverlay loading={props.continuous} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <ScreenHeading title="Scan barcode" />
      {cameraShown && (
        <>
          <CameraView
            style={{ width: window.width, height: window.height }}
            facing="back"
            autofocus={props.autofocus}
            enableTorch={props.torch}
            onCameraReady={props.onCameraReady}
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={props.onBarcodeScanned}
            onMountError={props.onMountError}
          />
          <Pressable testID="scanner-focus" style={StyleSheet.absoluteFill} onPress={props.focusAt}>
            <View style={styles.dim} />
            <View style={[styles.frameRow, { height: FRAME_HEIGHT }]}>
              <View style={styles.dim} />
              <View style={[styles.frame, { width: window.width * 0.7 }]} />
              <View style={styles.dim} />
            </View>
            <View style={styles.dim} />
          </Pressable>
        </>
      )}
      {problem !== null && (
        <View style={styles.problem}>
          <Text style={styles.problemText}>{problem}</Text>
          <View style={styles.typed}>
            <Field
              caption={ScanTexts.TYPE_CODE}
              value={props.typedCode}
              onChangeText={props.setTypedCode}
              onSubmitEditing={props.lookUpTyped}
              autoCapitalize="characters"
            />
            <View style={styles.lookUp}>
              <AppButton
                title={ScanTexts.LOOK_UP}
                buttonWidth={ButtonWidth.half}
                buttonColor={ButtonColor.darkGold}
                onPress={props.lookUpTyped}
              />
            </View>
          </View>
        </View>
      )}
      {props.continuous && (
        <View style={styles.tally} pointerEvents="none">
          <Text style={styles.tallyText}>
            {ScanTexts.tally(props.tally.lines, props.tally.units, props.tallyWhere)}
          </Text>
          {props.lastItem !== null && (
            <Text style={styles.tallyText}>{ScanTexts.LAST_ITEM_PREFIX + props.lastItem}</Text>
          )}
          {props.notFound.map((code) => (
            <Text key={code} style={styles.notFoundText}>
              {ScanTexts.NOT_FOUND_PREFIX + code}
            </Text>
          ))}
        </View>
      )}
      {cameraShown && props.hasTorch && (
        <View style={styles.torch}>
          <SymbolButton
            label={props.torch ? ScanTexts.TORCH_ON : ScanTexts.TORCH_OFF}
            icon={props.torch ? 'flashlight-on' : 'flashlight-off'}
            size={36}
            color={ThemeColors.WHITE_COLOR}
            onPress={props.switchTorch}
          />
        </View>
      )}
      <View style={styles.close}>
        <SymbolButton
          label="Close scanner"
          icon="close-circle"
          size={40}
          color={ThemeColors.WHITE_COLOR}
          onPress={props.close}
        />
      </View>
    </View>
  );
}

export function ScanBarcodeScreen() {
  return <ScanBarcodeView {...useScanBarcode()} />;
}

const DIM = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  dim: { flex: 1, backgroundColor: DIM },
  frameRow: { flexDirection: 'row' },
  frame: { borderWidth: 1, borderColor: ThemeColors.WHITE_COLOR, backgroundColor: 'transparent' },
  problem: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    padding: 30,
  },
  problemText: { color: ThemeColors.WHITE_COLOR, fontSize: 16, textAlign: 'center' },
  lookUp: { alignItems: 'center', marginTop: 12 },
  typed: { marginTop: 24, padding: 16, borderRadius: 8, backgroundColor: ThemeColors.WHITE_COLOR },
  close: { position: 'absolute', top: 20, right: 10 },
  torch: { position: 'absolute', top: 20, left: 10 },
  tally: { position: 'absolute', left: 10, right: 10, bottom: 30 },
  tallyText: { color: ThemeColors.WHITE_COLOR, fontSize: 16, textAlign: 'center' },
  notFoundText: { color: '#ffb4a8', fontSize: 15, textAlign: 'center' },
});
