/** The simulator panel's reading controls: what the phone reports at the app's next refresh. */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { chargeStates, mobilePlatforms, thermals, type KeysOfKind, type ReadingValue } from '../../contract/reading';
import type { HostValue } from '../../platform/method_channel';
import type { SimulatedPhone } from '../simulated_phone';

/**
 * Decimal gigabytes, not powers of two: 64 in a GB field stands for 64,000,000,000 bytes.
 */
const GB = 1_000_000_000;

type EnumKey = 'platform' | 'batteryState' | 'thermal';
/**
 * Indexing the mapped type by its own keys gives a union of three shapes, so a key can only be
 * paired with the options of that same reading. A plain object type over `EnumKey` would let
 * `batteryState` carry the thermal list.
 */
type Choice = {
  [K in EnumKey]: { readonly key: K; readonly label: string; readonly options: readonly ReadingValue<K>[] };
}[EnumKey];

const choices: readonly Choice[] = [
  { key: 'platform', label: 'Platform', options: mobilePlatforms },
  { key: 'batteryState', label: 'Charge state', options: chargeStates },
  { key: 'thermal', label: 'Thermal state', options: thermals },
];

/**
 * `unit` is what the typed number is multiplied by to get the reported value, and `integer` rounds
 * after that multiplication, not before it.
 */
type NumberField = {
  readonly key: KeysOfKind<'int' | 'float'>;
  readonly label: string;
  readonly unit: number;
  readonly integer: boolean;
};

const numbers: readonly NumberField[] = [
  { key: 'storageFreeBytes', label: 'Storage free (GB)', unit: GB, integer: true },
  { key: 'storageTotalBytes', label: 'Storage total (GB)', unit: GB, integer: true },
  { key: 'batteryLevel', label: 'Battery level (%)', unit: 1, integer: true },
  { key: 'batteryTempC', label: 'Battery temperature (C)', unit: 1, integer: false },
  { key: 'memoryAvailBytes', label: 'Memory available (GB)', unit: GB, integer: true },
  { key: 'memoryTotalBytes', label: 'Memory total (GB)', unit: GB, integer: true },
];

/**
 * A switch is on only when the reading is exactly `true`, so a missing flag looks off. Toggling it
 * reports `true` or `false`, never null.
 */
const flags: readonly { readonly key: KeysOfKind<'bool'>; readonly label: string }[] = [
  { key: 'lowPowerMode', label: 'Battery Saver / Low Power Mode' },
  { key: 'lowMemory', label: 'Low-memory flag' },
];

/** Reports the chosen name, one of the choice's own. */
function choose<K extends EnumKey>(
  phone: SimulatedPhone,
  choice: { readonly key: K; readonly options: readonly ReadingValue<K>[] },
  text: string,
) {
  // The match comes back with the option's own literal type, so the event's plain string needs no
  // cast. Text outside the list reports nothing.
  const value = choice.options.find((o) => o === text);
  if (value !== undefined) phone.setReading(choice.key, value);
}

/**
 * At most three decimals, and the outer `Number` drops trailing zeros: 12,345,678,900 bytes give
 * "12.346" and 12,000,000,000 give "12". Anything but a number gives an empty field.
 */
function shown(value: HostValue | undefined, unit: number): string {
  return typeof value === 'number' ? String(Number((value / unit).toFixed(3))) : '';
}

/** A number field that reports on every valid edit; an empty field stops reporting the value. */
function NumberInput({ phone, field }: { readonly phone: SimulatedPhone; readonly field: NumberField }) {
  const value = phone.reading[field.key];
  // The field keeps what the person typed until the phone's value changes by other means.
  const [edit, setEdit] = useState({ text: shown(value, field.unit), value });
  // Both tests matter. While the value matches the one stored with the text, "1." stays as typed
  // instead of turning into "1", so a decimal can be entered. Comparing the shown forms also
  // treats null and undefined alike, as both are empty. Setting state while rendering is sound
  // here because the next pass finds the values equal.
  if (edit.value !== value && shown(value, field.unit) !== shown(edit.value, field.unit))
    setEdit({ text: shown(value, field.unit), value });
  const text = edit.text;
  const commit = (next: string): void => {
    // The value about to be reported is stored beside the text, so the next render takes the
    // change for the field's own. Text that is no finite number, such as "-", keeps the phone's
    // present value and stays visible.
    const parsed = next.trim() === '' ? null : Number(next) * field.unit;
    setEdit({
      text: next,
      value: parsed === null || !Number.isFinite(parsed) ? value : field.integer ? Math.round(parsed) : parsed,
    });
    // Blank text must be caught before `Number`, which turns it into 0 and would report zero
    // instead of no value.
    if (next.trim() === '') return phone.setReading(field.key, null);
    const n = Number(next);
    if (!Number.isFinite(n)) return;
    const raw = n * field.unit;
    // Bytes stay whole: 1.2345678912 GB becomes 1234567891.2 and is reported as 1234567891.
    phone.setReading(field.key, field.integer ? Math.round(raw) : raw);
  };
  return (
    <TextField
      size="small"
      label={field.label}
      value={text}
      onChange={(e) => commit(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * Nothing here subscribes to the phone: `Panel` in system_root.tsx redraws on a new
 * `phone.version`, and the readings are read afresh. Wrapping this in `memo` would freeze it,
 * since `phone` stays the same object.
 */
export function ReadingControls({ phone }: { readonly phone: SimulatedPhone }) {
  const health = phone.reading['batteryHealth'];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <Typography variant="subtitle2" component="h3" sx={{ gridColumn: '1 / -1' }}>
        Reading
      </Typography>
      {choices.map((c) => {
        // A missing reading, or one outside the options, selects "unknown".
        const v = phone.reading[c.key];
        return (
          <TextField
            key={c.key}
            select
            size="small"
            label={c.label}
            value={typeof v === 'string' && c.options.some((o) => o === v) ? v : 'unknown'}
            onChange={(e) => choose(phone, c, e.target.value)}
          >
            {c.options.map((o) => (
              <MenuItem key={o} value={o}>
                {o}
              </MenuItem>
            ))}
          </TextField>
        );
      })}
      <TextField
        size="small"
        label="Health label"
        value={typeof health === 'string' ? health : ''}
        onChange={(e) => phone.setReading('batteryHealth', e.target.value === '' ? null : e.target.value)}
      />
      {numbers.map((f) => (
        <NumberInput key={f.key} phone={phone} field={f} />
      ))}
      {flags.map((f) => (
        <FormControlLabel
          key={f.key}
          label={f.label}
          control={
            <Switch
              checked={phone.reading[f.key] === true}
              onChange={(e) => phone.setReading(f.key, e.target.checked)}
            />
          }
        />
      ))}
      <FormControlLabel
        sx={{ gridColumn: '1 / -1' }}
        label="Make the next readings fail"
        control={<Switch checked={phone.failReadings} onChange={(e) => phone.setFailReadings(e.target.checked)} />}
      />
    </Box>
  );
}
