// The unit of a line: a picker of the product's pack units when it has packs, else the code as text.
import type { ProductPack } from '../../client/records/Product';
import { Field } from '../../shell/forms/Field';
import { PickerField, type PickerItem } from '../../shell/forms/PickerField';

/** One picker entry per pack, in pack order, label and value both the unit code. */
export function unitItems(packs: readonly ProductPack[]): PickerItem[] {
  return packs
    .map((pack) => pack.uomCode)
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => ({ label: code, value: code }));
}

export function UnitField({
  packs,
  uomCode,
  onChoose,
}: {
  packs: readonly ProductPack[];
  uomCode: string | null;
  /** the unit code, or "" for the picker's empty entry */
  onChoose: (value: string) => void;
}) {
  if (packs.length === 0) return <Field caption="UOM" value={uomCode ?? ''} editable={false} />;
  return (
    <PickerField
      caption="UOM"
      selectedValue={uomCode ?? ''}
      onValueChange={onChoose}
      items={unitItems(packs)}
    />
  );
}
