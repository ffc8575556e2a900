import type { ReactElement } from 'react';
import { UIHelper } from '../helper/ui_helper';
import type { ApiData } from '../models/api';
import { SelectInput } from '../package/field_kit/select_input';

/**
 * A dropdown over choice values that its page holds: each entry shows its name on one line; the
 * chosen one is selected (none shows empty); "Field Can't Be Empty" shows under it while `showError`.
 */
export function ApiDataDropdown({
  label,
  value,
  entries,
  showError,
  onChoose,
  name,
}: {
  label: string;
  value: ApiData | undefined;
  entries: readonly ApiData[];
  showError: boolean;
  onChoose: (entry: ApiData) => void;
  name?: string;
}): ReactElement {
  const selected = value === undefined ? -1 : entries.findIndex((entry) => entry === value || entry.equals(value));
  return (
    <SelectInput
      name={name}
      options={entries.map((entry, index) => ({ key: String(index), label: entry.name ?? '' }))}
      selected={selected < 0 ? undefined : String(selected)}
      decoration={UIHelper.getInputDirection(label, showError)}
      style={UIHelper.getTextStyleFormField()}
      onChange={(key) => {
        const entry = entries[Number(key)];
        if (entry) onChoose(entry);
      }}
    />
  );
}
