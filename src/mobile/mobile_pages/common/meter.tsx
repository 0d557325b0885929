/** The rounded bar that shows a fraction. */
import { styled } from '@mui/material/styles';
import { tk } from '../../../design/tokens';

const MeterTrack = styled('div')(({ theme }) => ({
  width: '100%',
  height: '12px',
  borderRadius: '6px',
  overflow: 'hidden',
  backgroundColor: tk(theme).surfaceMuted,
}));

export function Meter({
  value,
  color,
  label,
}: {
  readonly value: number;
  readonly color: string;
  readonly label: string;
}) {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <MeterTrack
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
    >
      {/* The width goes in the element's own style: as a styled value every new reading would add a CSS rule that is never freed. */}
      <div data-meter-fill="" style={{ height: '100%', width: `${v * 100}%`, backgroundColor: color }} />
    </MeterTrack>
  );
}
