import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { HTMLInputTypeAttribute } from 'react';
import type { Observable } from 'rxjs';
import { useStream, useText } from '../../../core/bloc_react';
import { errorText, type FieldEvent } from '../../../core/field_stream';
import type { TextController } from '../../../core/text_controller';
import { translateText } from '../../shared/i18n/failure_text';

/** The label of a field: a mandatory one reads " * " before it. */
export function fieldLabel(label: string, mandatory: boolean): string {
  return mandatory ? ' * ' + label : label;
}

/**
 * One text box of the visitor step, bound to its controller's text holder. Its message is its
 * own check's, when it has one for the text shown, else the text error of the field's
 * validated view. `view` must stay the same object across renders (each subscription of a
 * validated view is a run of its own).
 */
export function VisitorTextBox(props: {
  label: string;
  mandatory: boolean;
  text: TextController;
  onChange: (text: string) => void;
  view: Observable<FieldEvent<string>>;
  ownCheck?: (text: string) => string | undefined;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete?: string;
}) {
  const shown = useText(props.text);
  const latest = useStream(props.view);
  const found = props.ownCheck?.(shown) ?? errorText(latest);
  const message = found === undefined ? undefined : translateText(found);
  return (
    <TextField
      label={fieldLabel(props.label, props.mandatory)}
      value={shown}
      type={props.type}
      onChange={(e) => {
        props.text.setText(e.target.value);
        props.onChange(e.target.value);
      }}
      error={message !== undefined}
      helperText={message}
      fullWidth
      sx={{ minWidth: 0 }}
      slotProps={{
        htmlInput: {
          'aria-required': props.mandatory || undefined,
          inputMode: props.inputMode,
          autoComplete: props.autoComplete ?? 'off',
        },
      }}
    />
  );
}

/**
 * A drop-down of code-list entries, each shown by its description. The selected entry is the
 * entry of the list equal to `value` (record equality); none is selected when no entry is
 * equal, though the field keeps its value. `hint` shows while nothing is selected.
 */
export function VisitorDropDown<T extends { equals(other: unknown): boolean }>(props: {
  label: string;
  mandatory: boolean;
  hint?: string;
  list: readonly T[];
  value: T | undefined;
  describe: (item: T) => string | undefined;
  onChosen: (item: T) => void;
}) {
  const { list, value, hint } = props;
  const selected = value ? list.findIndex((item) => item.equals(value)) : -1;
  const withHint = hint !== undefined;
  return (
    <TextField
      select
      label={fieldLabel(props.label, props.mandatory)}
      value={selected >= 0 ? String(selected) : ''}
      onChange={(e) => {
        const item = list[Number(e.target.value)];
        if (item) props.onChosen(item);
      }}
      fullWidth
      slotProps={{
        // With a hint the label stays above the box, so that the hint can show inside it.
        inputLabel: withHint ? { shrink: true } : undefined,
        select: {
          displayEmpty: withHint,
          renderValue: (chosen: unknown) =>
            chosen === '' ? (
              <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>{hint}</span>
            ) : (
              props.describe(list[Number(chosen)])
            ),
        },
      }}
    >
      {list.map((item, index) => (
        <MenuItem key={index} value={String(index)}>
          {props.describe(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
