/** The row that shows one finding: its level's icon and heading, its words, and an optional tap. */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTheme } from '@mui/material/styles';
import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { fixedStyles, type StyleSet } from '../../../design/fixed_styles';
import { space } from '../../../design/spacing';
import { levelLabels, sameFinding, type Finding, type Level } from '../../device/verdict';
import { BaseButton, buttonBaseStyles } from './base_button';
import { Column, Gap } from './column';
import { Icon } from './icon';
import { levelColor } from './level_color';
import { Panel } from './panel';
import { Text } from './text';
import { keepSizes } from './text_breaks';

const levelIcons = {
  ok: CheckCircleOutline,
  watch: ErrorOutline,
  act: WarningAmberRounded,
  unknown: HelpOutline,
} as const;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const useRowClass = fixedStyles({ display: 'flex', alignItems: 'flex-start', gap: space.lg });
const useIconClass = fixedStyles({ flex: 'none' });

const RowIcon = memo(function RowIcon({ level }: { readonly level: Level }) {
  return <Icon icon={levelIcons[level]} className={useIconClass()} style={{ color: levelColor(useTheme(), level) }} />;
});

const RowHeading = memo(function RowHeading({
  findingKey,
  level,
}: {
  readonly findingKey: string;
  readonly level: Level;
}) {
  return (
    <Text variant="titleMedium" style={{ color: levelColor(useTheme(), level) }}>
      {`${capitalise(findingKey)} · ${levelLabels[level]}`}
    </Text>
  );
});

// A new reading mostly changes a row's words alone (free space, battery percent). The row's
// frame (card, icon, heading, tap cover) is kept while its level and shape stay, and the words
// reach their text nodes through this context, so such a reading redraws only those leaves.
const RowWords = createContext<Finding | undefined>(undefined);

function Words({ part }: { readonly part: 'title' | 'detail' }) {
  return keepSizes(useContext(RowWords)?.[part] ?? '');
}

function rowLabel(finding: Finding): string {
  return `${finding.key}: ${levelLabels[finding.level]}. ${finding.title}`;
}

function Label() {
  const finding = useContext(RowWords);
  return finding === undefined ? '' : rowLabel(finding);
}

/** The card of a row; its words come from the row's context. */
function RowCard({
  findingKey,
  level,
  detailId,
}: {
  readonly findingKey: string;
  readonly level: Level;
  readonly detailId: string | undefined;
}) {
  return (
    <Panel>
      <div className={useRowClass()} aria-hidden>
        <RowIcon level={level} />
        <Column>
          <RowHeading findingKey={findingKey} level={level} />
          <Gap size={4} />
          <Text variant="bodyLarge">
            <Words part="title" />
          </Text>
          {detailId !== undefined && (
            <>
              <Gap size={6} />
              <Text variant="bodyMedium" id={detailId}>
                <Words part="detail" />
              </Text>
            </>
          )}
        </Column>
      </div>
    </Panel>
  );
}

function detailIdOf(finding: Finding): string | undefined {
  return finding.detail !== '' ? `finding-${finding.key}-detail` : undefined;
}

const useTapAreaClass = fixedStyles({ position: 'relative', width: '100%', cursor: 'pointer' });

function TapArea({ onClick, children }: { readonly onClick: () => void; readonly children: ReactNode }) {
  return (
    <div className={useTapAreaClass()} onClick={onClick}>
      {children}
    </div>
  );
}
const useCoverClass = fixedStyles((theme): StyleSet => [
  ...buttonBaseStyles(theme),
  { position: 'absolute', inset: 0, borderRadius: '2px' },
]);

/** A row for one finding; drawn again only when the finding's words or level, or the action, change. */
export const StatusRow = memo(
  function StatusRow({ finding, onTap }: { readonly finding: Finding; readonly onTap?: () => void }) {
    const { key, level } = finding;
    const detailId = detailIdOf(finding);
    // The button lies over the card and holds no text: its name is the row's label, and the
    // card's visible detail (read through aria-describedby) is not text inside a control whose
    // name leaves it out. A tap anywhere on the card reaches the wrapper once.
    const coverClass = useCoverClass();
    const frame = useMemo(() => {
      const card = <RowCard findingKey={key} level={level} detailId={detailId} />;
      if (onTap === undefined) return card;
      // The name is read from a hidden copy of the label, so new words change a text node, not the button.
      const labelId = `finding-${key}-label`;
      return (
        <TapArea onClick={onTap}>
          {card}
          <BaseButton aria-labelledby={labelId} aria-describedby={detailId} className={coverClass} />
          <span hidden id={labelId}>
            <Label />
          </span>
        </TapArea>
      );
    }, [key, level, detailId, onTap, coverClass]);
    const words = <RowWords.Provider value={finding}>{frame}</RowWords.Provider>;
    if (onTap !== undefined) return words;
    return (
      <div role="group" aria-label={rowLabel(finding)} aria-describedby={detailId}>
        {words}
      </div>
    );
  },
  (a, b) => a.onTap === b.onTap && sameFinding(a.finding, b.finding),
);
