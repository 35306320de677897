// The lines of a Deposit or Withdraw screen: taken over from their hand-off slot each time the
// screen gains focus, handed over before another screen opens, shown as rows with edit and
// delete, and totalled, amounts in the account's currency.
import { useCallback, useMemo, useState } from 'react';

import { formatMoney } from '../../client/money';
import { useFocusRefresh, useLatest } from '../../shell/conventions';
import { putHandOff, takeHandOff, type HandOffContents } from '../../shell/handOff/handOffSlots';
import { useAccountCurrency } from '../../shell/useAccountCurrency';
import type { Money } from './amounts';
import {
  depositLineKey,
  depositLineSubtitle,
  depositLineTitle,
  depositTotal,
} from './depositLines';
import type { MovementRow } from './MovementLines';
import {
  withdrawLineKey,
  withdrawLineSubtitle,
  withdrawLineTitle,
  withdrawTotal,
} from './withdrawLines';

export type LineSlot = 'PRODUCT_DETAILS' | 'WITHDRAW_DETAILS';
export type LineOf<S extends LineSlot> = HandOffContents[S][number];

interface LineRules<L> {
  key: (line: L) => string;
  title: (line: L) => string;
  subtitle: (line: L, money: Money) => string;
  total: (lines: readonly L[]) => string;
}

const RULES: { [S in LineSlot]: LineRules<LineOf<S>> } = {
  PRODUCT_DETAILS: {
    key: depositLineKey,
    title: depositLineTitle,
    subtitle: depositLineSubtitle,
    total: depositTotal,
  },
  WITHDRAW_DETAILS: {
    key: withdrawLineKey,
    title: withdrawLineTitle,
    subtitle: withdrawLineSubtitle,
    total: withdrawTotal,
  },
};

/** `edit` opens the line entry on a line; the lines have been handed over by then. */
export function useMovementLines<S extends LineSlot>(slot: S, edit: (line: LineOf<S>) => void) {
  const rules: LineRules<LineOf<S>> = RULES[slot];
  const [lines, setLines] = useState<LineOf<S>[]>([]);
  const currency = useAccountCurrency();
  const money = useCallback((amount: number) => formatMoney(amount, currency), [currency]);
  const total = useMemo(() => money(Number(rules.total(lines))), [money, rules, lines]);

  useFocusRefresh(() => {
    const handed = takeHandOff(slot);
    if (handed) setLines(handed as LineOf<S>[]);
  });

  // Opening another screen hands the current lines over first.
  const handOver = useCallback(() => putHandOff(slot, lines as HandOffContents[S]), [slot, lines]);

  // Made again only when the lines change, so that typing elsewhere on the screen redraws no row.
  const latestEdit = useLatest(edit);
  const rows = useMemo(
    (): MovementRow[] =>
      lines.map((line) => ({
        key: rules.key(line),
        title: rules.title(line),
        subtitle: rules.subtitle(line, money),
        picture: line.image,
        onEdit: () => {
          handOver();
          latestEdit.current(line);
        },
        onDelete: () => setLines((current) => current.filter((other) => other !== line)),
      })),
    [handOver, latestEdit, lines, money, rules],
  );

  return { lines, setLines, total, rows, handOver };
}
