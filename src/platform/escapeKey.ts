// Escape from a hardware keyboard on a phone: the key listener every screen shares.
import { useHardwareKeys } from './hardwareKeys';

/** Calls `onEscape` for each Escape while `active`; it returns whether it took the key. */
export function useEscape(onEscape: () => boolean, active: boolean): void {
  useHardwareKeys(({ key }) => key === 'Escape' && onEscape(), active);
}
