export { afterCommit } from './afterCommit';
export { alertAndSettle, confirmDelete, confirmDiscard, settleThenAlert } from './alerts';
export { deleteRecord } from './deleteRecord';
export {
  failBeforeSending,
  runBeside,
  runBusy,
  type Busy,
  type BusyOutcome,
  type CheckFailure,
} from './runBusy';
export { useCameraPermission } from './useCameraPermission';
export { useConsumeBackButton } from './useConsumeBackButton';
export { useFocusLost } from './useFocusLost';
export { useFocusRefresh } from './useFocusRefresh';
export { useLatest } from './useLatest';
export { useLoading, type Loading, type TimeoutForm } from './useLoading';
export { useMounted } from './useMounted';
export { useWhenShown } from './useWhenShown';
export { startWatchdog } from './watchdog';
