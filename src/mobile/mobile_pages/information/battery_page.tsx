/*
 * Turns a device reading into the Battery page: the level card, the capacity if its figures hold
 * together, a table of readings, the heat row and a note on what the platform withholds.
 * BatteryPage hands Gate a builder, and Battery derives the findings, the rows and the capacity
 * line from what it is given on each draw. The reading and the capacity arrive separately, so
 * either can change alone. The cards defined here are memoized on the values they show, because
 * findings and rows are built anew even when nothing on the screen differs.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { fixedStyles } from '../../../design/fixed_styles';
import { space } from '../../../design/spacing';
import type {
  BatteryCapacity,
  ChargeState,
  DeviceSnapshot,
  MobilePlatform,
  Thermal,
} from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { batteryFinding, heatFinding, sameFinding, type Finding } from '../../device/verdict';
import { Column, FindingLines, Gap } from '../common/column';
import { Gate } from '../common/gate';
import { levelColor } from '../common/level_color';
import { Meter } from '../common/meter';
import { metric } from '../common/metric';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { StatusRow } from '../common/status_row';
import { Text } from '../common/text';
import { keepSizes } from '../common/text_breaks';
import { androidNotes, capacityLine, capacityMeaning, powerSourceWords } from './battery_capacity';

/**
 * Keyed by the whole ChargeState union, so a state added there fails to compile until it has words
 * here; thermalWords below works the same way.
 */
const stateWords: { readonly [S in ChargeState]: string } = {
  charging: 'Charging',
  full: 'Full',
  discharging: 'On battery',
  unknown: 'Unknown',
};
const thermalWords: { readonly [T in Thermal]: string } = {
  nominal: 'Normal',
  fair: 'Warm',
  serious: 'Hot',
  critical: 'Critical',
  unknown: 'Unknown',
};

/**
 * Undefined means the setting was not reported, which must not read as Off.
 */
function onOffWord(value: boolean | undefined): string {
  return value === undefined ? 'Unknown' : value ? 'On' : 'Off';
}

const iosNote =
  "iOS does not give apps the battery's health percentage or cycle count. Apple shows it in Settings, Battery, Battery Health, and Kivo cannot read it. The level and charging state above come straight from the system.";

/** The level card: drawn again only when the level or the finding's words change. */
const LevelCard = memo(
  function LevelCard({
    level,
    finding: f,
    color,
  }: {
    readonly level: number | undefined;
    readonly finding: Finding;
    readonly color: string;
  }) {
    // An absent level keeps the card and its finding but leaves out the meter, so a missing figure
    // is not drawn as an empty battery. A level of 15 shows 15% and gives the meter 0.15.
    return (
      <Panel>
        <Column>
          {metric(level === undefined ? 'Not reported' : `${level}%`)}
          <Gap size={8} />
          {level !== undefined && <Meter value={level / 100} color={color} label={`Battery ${level} percent`} />}
          <Gap size={10} />
          <FindingLines finding={f} />
        </Column>
      </Panel>
    );
  },
  (a, b) => a.level === b.level && a.color === b.color && sameFinding(a.finding, b.finding),
);

type Row = readonly [label: string, value: string];

/**
 * Compares rows by position and text, since Battery builds a new array on every draw and the
 * default identity check would never match. A temperature that moves from 31.5 to 31.6 changes one
 * value, and the table is drawn again.
 */
function sameRows(a: { readonly rows: readonly Row[] }, b: { readonly rows: readonly Row[] }): boolean {
  return (
    a.rows.length === b.rows.length &&
    a.rows.every(([label, value], i) => b.rows[i]?.[0] === label && b.rows[i]?.[1] === value)
  );
}

const useReadingsClass = fixedStyles({ margin: 0 });
const useRowClass = fixedStyles({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'flex-start',
  gap: `0 ${space.lg}`,
  paddingTop: space.xs,
  paddingBottom: space.xs,
  width: '100%',
});
const useLabelClass = fixedStyles({ flex: '1 1 auto' });
// Its longest word sets the least width, which wins over the 60 %.
const useValueClass = fixedStyles({
  margin: 0,
  marginLeft: 'auto',
  textAlign: 'end',
  maxWidth: '60%',
  minWidth: 'min-content',
});

/** The readings table: drawn again only when a label or a value changes. */
const Readings = memo(function Readings({ rows }: { readonly rows: readonly Row[] }) {
  // Labels serve as keys, so no two rows may share one.
  return (
    <Panel>
      <dl className={`MuiBox-root ${useReadingsClass()}`}>
        {rows.map(([label, value]) => (
          <ReadingRow key={label} label={label} value={value} />
        ))}
      </dl>
    </Panel>
  );
}, sameRows);

/** The capacity the phone reports, in its own figures: drawn only when they hold together. */
const CapacityCard = memo(function CapacityCard({ line }: { readonly line: string }) {
  return (
    <Panel>
      <Column>
        <Text variant="bodyLarge">{line}</Text>
        <Gap size={6} />
        <Text variant="bodyMedium">{capacityMeaning}</Text>
      </Column>
    </Panel>
  );
});

/** What the platform does not let apps read: the same for every reading, so a refresh does not draw it again. */
const Note = memo(function Note({
  platform,
  capacityShown,
}: {
  readonly platform: MobilePlatform;
  readonly capacityShown: boolean;
}) {
  // The platform is tested first, so capacityShown matters only off iOS.
  const text = platform === 'ios' ? iosNote : capacityShown ? androidNotes.reported : androidNotes.unreported;
  return (
    <Panel>
      <Text variant="bodyMedium">{text}</Text>
    </Panel>
  );
});

/**
 * The label takes the row; the value keeps to the end edge within 60 % of it and breaks between its words
 * only. When the two do not fit on one line, the value goes under its label rather than split a word.
 */
function ReadingRow({ label, value }: { readonly label: string; readonly value: string }) {
  // In this wrapping row the value's automatic left margin keeps it at the end edge even when it
  // has dropped to a line of its own.
  return (
    <div className={`MuiBox-root ${useRowClass()}`}>
      <Text variant="bodyMedium" component="dt" className={useLabelClass()}>
        {label}
      </Text>
      <Text variant="bodyLarge" component="dd" className={useValueClass()}>
        {value}
      </Text>
    </div>
  );
}

function Battery({
  snapshot: s,
  capacity,
}: {
  readonly snapshot: DeviceSnapshot;
  readonly capacity: BatteryCapacity | undefined;
}) {
  const theme = useTheme();
  const f = batteryFinding(s);
  const h = heatFinding(s.thermal);
  const ios = s.platform === 'ios';
  const level = s.batteryLevel;
  // The rows stand in the order they are drawn. iOS gets three of them; any other platform also
  // gets the power source here and two more below, six in all. An optional value the host left out
  // is shown as Unknown instead of dropping its row.
  const rows: Row[] = [
    ['State', stateWords[s.batteryState]],
    ...(ios
      ? []
      : [['Power source', s.powerSource === undefined ? 'Unknown' : powerSourceWords[s.powerSource]] as const]),
    [ios ? 'Low Power Mode' : 'Battery Saver', onOffWord(s.lowPowerMode)],
    ['Temperature state', thermalWords[s.thermal]],
  ];
  if (!ios) {
    // One decimal is kept, so 31.5 and 31.52 both read 31.5 C; keepSizes holds the number and its
    // unit on one line.
    rows.push([
      'Battery temperature',
      s.batteryTempC === undefined ? 'Unknown' : keepSizes(`${s.batteryTempC.toFixed(1)} C`),
    ]);
    // The reported label is shown as it came, apart from its underscores: over_voltage becomes
    // over voltage.
    rows.push([
      'Health (Android report)',
      s.batteryHealth === undefined ? 'Unknown' : s.batteryHealth.replaceAll('_', ' '),
    ]);
  }
  // iOS gives apps no capacity, whatever a host answers.
  const line = ios ? undefined : capacityLine(capacity);
  // The card and the note are both decided by line. The reported note speaks of the capacity
  // above, so it must not appear without CapacityCard.
  return list(
    <>
      <LevelCard level={level} finding={f} color={levelColor(theme, f.level)} />
      {line !== undefined && <CapacityCard line={line} />}
      <Readings rows={rows} />
      <StatusRow finding={h} />
      <Note platform={s.platform} capacityShown={line !== undefined} />
    </>,
  );
}

export function BatteryPage({ controller }: { readonly controller: MobileController }) {
  const capacity = useSyncExternalStore(controller.subscribe, () => controller.capacity);
  // The builder changes only with the capacity or the controller's page, so a new capacity reaches
  // the page without a new snapshot, and a plain redraw hands Gate the same function.
  const builder = useCallback((s: DeviceSnapshot) => <Battery snapshot={s} capacity={capacity} />, [capacity]);
  return <Gate controller={controller} builder={builder} />;
}
