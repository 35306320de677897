import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones hide a view from readers through its props alone (`hiddenFromReaders`). */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
