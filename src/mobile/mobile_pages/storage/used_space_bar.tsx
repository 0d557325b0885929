/**
 * What uses the space, as the phone measured it: one bar of the used space
 * split by kind, and a legend naming each kind with its size, largest first.
 * The legend carries everything the colours do, so no one needs to tell them
 * apart; a kind Kivo can act on is a button to the place that does.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { space as step } from '../../../design/spacing';
import type { TokenName } from '../../../design/token_names';
import { tk } from '../../../design/tokens';
import { formatBytes } from '../../device/byte_text';
import type { StorageKind } from '../../device/mobile_backend';
import { keepSizes } from '../common/text_breaks';
import type { KindPart, KindTarget, UsedSpace } from './used_space';

/**
 * The type asks for an entry per StorageKind and takes only token names that begin with "kind", so
 * a new kind does not compile here until it has a colour of its own.
 */
const tokenOf: { readonly [K in StorageKind]: Extract<TokenName, `kind${string}`> } = {
  appCode: 'kindApps',
  appData: 'kindAppData',
  appCache: 'kindAppCaches',
  photos: 'kindPhotos',
  videos: 'kindVideos',
  audio: 'kindAudio',
  downloads: 'kindDownloads',
  system: 'kindSystem',
  other: 'kindOther',
};

export function kindColour(theme: Theme, kind: StorageKind): string {
  return tk(theme)[tokenOf[kind]];
}

const Section = styled('div')({ width: '100%' });

/**
 * Hiding the overflow cuts the outer segments to the track's rounded ends. The muted background
 * shows in the gaps and wherever no segment is painted.
 */
const Track = styled('div')(({ theme }) => ({
  marginTop: step.md,
  display: 'flex',
  gap: step.xxs,
  width: '100%',
  height: '16px',
  borderRadius: '8px',
  overflow: 'hidden',
  backgroundColor: tk(theme).surfaceMuted,
}));

const Legend = styled('ul')({ listStyle: 'none', margin: `${step.xs} 0 0`, padding: 0, width: '100%' });

/**
 * Shared by the plain row and the button row, so both line up in one legend. Wrapping lets the
 * size drop below a long name, and the start alignments undo the centring a button has by default.
 */
const rowStyle = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: step.lg,
  width: '100%',
  minHeight: '48px',
  paddingBlock: step.xs,
  textAlign: 'start',
  justifyContent: 'flex-start',
} as const;

// Styled once each: a legend of nine rows adds no style rules of its own when it is drawn.
const Row = styled('div')(rowStyle);
const RowButton = styled(ButtonBase)({ ...rowStyle, borderRadius: '4px' });

/**
 * An outline takes no room in the layout, so the swatch stays 14px wide with its edge drawn around
 * it.
 */
const Swatch = styled('span')(({ theme }) => ({
  flex: 'none',
  width: '14px',
  height: '14px',
  borderRadius: '3px',
  outline: `1px solid ${tk(theme).line}`,
}));

const Name = styled('span')(({ theme }) => ({
  ...theme.typography.bodyLarge,
  flex: '1 1 auto',
  minWidth: 0,
  overflowWrap: 'anywhere',
}));
const Size = styled('span')(({ theme }) => ({
  ...theme.typography.bodyLarge,
  flex: 'none',
  marginInlineStart: 'auto',
}));
const chevronSx = { flex: 'none' } as const;

function RowContent({ part, colour }: { readonly part: KindPart; readonly colour: string }) {
  return (
    <>
      <Swatch aria-hidden style={{ backgroundColor: colour }} />
      <Name>{part.name}</Name>
      <Size>{keepSizes(formatBytes(part.bytes))}</Size>
      {part.target !== undefined && <ChevronRight aria-hidden fontSize="small" sx={chevronSx} />}
    </>
  );
}

/**
 * Memoised by reference: a parent that passes a new `space` object or a new `onKind` function on
 * each draw makes the bar draw again.
 */
export const UsedSpaceBar = memo(function UsedSpaceBar({
  space,
  onKind,
}: {
  readonly space: UsedSpace;
  /**
   * Gets the place to go, not the kind tapped: photos and videos both send 'media'.
   */
  readonly onKind: (target: KindTarget) => void;
}) {
  const theme = useTheme();
  // Segments grow from a zero basis in proportion to their bytes, so the track needs the part no
  // kind accounts for as well. With kinds of 60 and 30 bytes and a whole of 100, the kinds grow by
  // 60 and 30 and an unpainted span by 10. When the kinds add up to the whole, that span is not
  // drawn. The 3px minimum keeps a tiny kind visible, at a small cost to exact proportion.
  const measured = space.parts.reduce((n, p) => n + p.bytes, 0);
  return (
    <Section>
      <Typography variant="titleMedium" component="h3">
        What uses the space
      </Typography>
      <Track role="img" aria-label={space.label}>
        {space.parts.map((p) => (
          <span
            key={p.kind}
            data-kind={p.kind}
            style={{ flex: `${p.bytes} 1 0`, minWidth: '3px', backgroundColor: kindColour(theme, p.kind) }}
          />
        ))}
        {space.wholeBytes > measured && <span style={{ flex: `${space.wholeBytes - measured} 1 0` }} />}
      </Track>
      <Legend aria-label="What uses the space, largest first">
        {space.parts.map((p) => {
          // Held in a constant so that the check for undefined still counts inside the click
          // handler, which then passes a real KindTarget.
          const target = p.target;
          return (
            <li key={p.kind}>
              {target === undefined ? (
                <Row>
                  <RowContent part={p} colour={kindColour(theme, p.kind)} />
                </Row>
              ) : (
                <RowButton onClick={() => onKind(target)}>
                  <RowContent part={p} colour={kindColour(theme, p.kind)} />
                </RowButton>
              )}
            </li>
          );
        })}
      </Legend>
    </Section>
  );
});
