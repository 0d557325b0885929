/**
 * The Trash page, pushed over the shell from the Storage page: what waits
 * in the system Trash and in KivoTrash, with a way to put back any single
 * file and to delete for good only what the user ticked and confirmed.
 * The state lives in TrashPageState. Long lists draw only the rows near the
 * view, and each row's check box follows its own tick.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { space } from '../../../design/spacing';
import { tk } from '../../../design/tokens';
import { formatBytes } from '../../device/byte_text';
import type { HostWords } from '../../device/host_words';
import type { ScanCut, StagedFile, TrashedFile } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { useApprovals, type ApprovalContent } from '../common/approval_dialog';
import { Card } from '../common/card';
import { useBackEntry } from '../common/navigator';
import { quietly, useField } from '../common/page_hooks';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { PushedPage } from '../common/pushed_page';
import { ResultLine } from '../common/result_line';
import { keepSizes, shownText } from '../common/text_breaks';
import { TwoPanes } from '../common/two_panes';
import { useHostWords } from '../common/use_host_words';
import { FileRow, FollowingTickInput, RowList } from './storage_rows';
import { scanCutMessage } from './storage_state';
import { daysLeftText, fileCount, unreadLine, type TrashRead } from './trash_lists';
import { TrashPageState, type DeleteRequest, type Trash } from './trash_state';

const intro =
  'What Kivo moved is still on this phone and still takes space. Put back what you want to keep; delete for good only what you are sure about.';

/** A size stays on one line with its unit. */
const keptSize = { whiteSpace: 'nowrap' } as const;

function deleteDialogText(r: DeleteRequest): string {
  return `Kivo will delete ${fileCount(r.count)} from KivoTrash and free ${formatBytes(r.bytes)}. This cannot be undone.`;
}

/**
 * Folder, size and days left, each an isolated run: the host's folder may
 * hold direction marks, and they must not move the size or the days. A link
 * says it is one instead of a size: its own few bytes are not what it names.
 */
function Detail({ file }: { readonly file: StagedFile | TrashedFile }) {
  const days = 'daysLeft' in file ? file.daysLeft : undefined;
  const link = 'kind' in file && file.kind === 'link';
  return (
    <>
      From <bdi>{shownText(file.folder)}</bdi> ·{' '}
      <bdi style={keptSize}>{link ? 'Link' : formatBytes(file.sizeBytes)}</bdi>
      {days !== undefined && (
        <>
          {' · '}
          <bdi>{daysLeftText(days)}</bdi>
        </>
      )}
    </>
  );
}

const TrashRow = memo(function TrashRow({
  state,
  which,
  file,
}: {
  readonly state: TrashPageState;
  readonly which: Trash;
  readonly file: StagedFile | TrashedFile;
}) {
  const ticks = state.selected(which);
  const uri = file.uri;
  const ticked = useCallback(() => ticks.has(uri), [ticks, uri]);
  const follow = useCallback((listener: () => void) => ticks.followRow(uri, listener), [ticks, uri]);
  const toggle = useCallback(() => state.toggle(which, uri), [state, which, uri]);
  return (
    <FileRow
      name={file.name}
      sizeBytes={file.sizeBytes}
      detail={<Detail file={file} />}
      box={<FollowingTickInput label={file.name} ticked={ticked} follow={follow} onToggle={toggle} />}
    />
  );
});

/** The section's two buttons: they follow whether anything is ticked, and its own action only. */
function Actions({
  state,
  which,
  busy,
}: {
  readonly state: TrashPageState;
  readonly which: Trash;
  readonly busy: boolean;
}) {
  const ticks = state.selected(which);
  const none = useSyncExternalStore(ticks.followCount, () => ticks.size === 0);
  const idle = none || busy;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${space.lg} ${space.md}` }}>
      <Button variant="outlined" disabled={idle} onClick={() => quietly(state.putBack(which))}>
        Put back
      </Button>
      <Button variant="outlined" disabled={idle} onClick={() => quietly(state.deleteForGood(which))}>
        Delete for good
      </Button>
    </Box>
  );
}

const Section = memo(function Section({
  state,
  which,
  title,
  read,
  busy,
  noAccess,
  cut,
}: {
  readonly state: TrashPageState;
  readonly which: Trash;
  readonly title: string;
  readonly read: TrashRead<StagedFile | TrashedFile> | undefined;
  readonly busy: boolean;
  readonly noAccess: string;
  /** why the phone's list may be incomplete; undefined when whole */
  readonly cut?: ScanCut | undefined;
}) {
  let body: ReactNode;
  const cutLine = cut === undefined ? null : <Typography variant="bodyLarge">{scanCutMessage(cut)}</Typography>;
  if (read === undefined) body = <Typography variant="bodyMedium">Still reading this trash.</Typography>;
  else if (read === 'noAccess') body = <Typography variant="bodyMedium">{noAccess}</Typography>;
  else if (read === 'unread') body = <Typography variant="bodyLarge">{unreadLine(which)}</Typography>;
  else if (read.length === 0) body = cutLine ?? <Typography variant="bodyLarge">Nothing is waiting here.</Typography>;
  else
    body = (
      <>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          <RowList
            count={read.length}
            row={(i) => {
              const f = read[i];
              return f === undefined ? null : <TrashRow key={f.uri} state={state} which={which} file={f} />;
            }}
          />
        </Box>
        {cutLine}
        <Actions state={state} which={which} busy={busy} />
      </>
    );
  return <Card title={title}>{body}</Card>;
});

/** Kivo's own approval dialog for files of KivoTrash: how many and how much space, then a filled "Delete for good". */
function approvalOf(request: DeleteRequest): ApprovalContent {
  return {
    title: 'Delete for good?',
    body: deleteDialogText(request),
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete for good',
  };
}

function Body({
  state,
  words,
  stacked,
}: {
  readonly state: TrashPageState;
  readonly words: HostWords;
  /** one trash under the other, as in a pane beside the Storage lists */
  readonly stacked: boolean;
}): ReactNode {
  const first = (
    <>
      <Typography variant="bodyMedium">{intro}</Typography>
      <ResultLine text={state.message}>
        {(words) => (
          <Panel>
            <Typography variant="bodyLarge">{keepSizes(words)}</Typography>
          </Panel>
        )}
      </ResultLine>
      <Section
        state={state}
        which="system"
        title="In the system Trash"
        read={state.systemTrash}
        busy={state.busy('system')}
        noAccess={words.systemTrashNoAccess}
      />
    </>
  );
  const second = (
    <Section
      state={state}
      which="kivo"
      title="In KivoTrash"
      read={state.kivoTrash}
      cut={state.kivoCut}
      busy={state.busy('kivo')}
      noAccess="Kivo sees KivoTrash only with All files access."
    />
  );
  return stacked ? (
    <>
      {first}
      {second}
    </>
  ) : (
    <TwoPanes first={first} second={second} />
  );
}

interface TrashProps {
  readonly controller: MobileController;
  /** told when the page closes, and again for each action that ends after it closed */
  readonly onClosed?: () => void;
}

/** The page's state and its dialogs, in whichever frame it stands. */
function useTrash({ controller, onClosed }: TrashProps, onEnded?: () => void) {
  const approvals = useApprovals();
  // Told when the page closes: the route keeps the props it was pushed with.
  const [closed] = useState(() => onClosed);
  const [state] = useState(
    () =>
      new TrashPageState(
        controller,
        (request) => approvals.ask(approvalOf(request)),
        () => closed?.(),
        onEnded,
      ),
  );
  useField(state, (s) => s.version);
  const words = useHostWords(controller);

  useEffect(() => {
    quietly(state.load());
    return () => {
      state.dispose();
      closed?.();
    };
  }, [state, closed]);
  return { state, words, dialogs: approvals.dialogs };
}

export function TrashPage(props: TrashProps) {
  const { state, words, dialogs } = useTrash(props);
  return (
    <PushedPage
      title="Trash"
      waiting="Reading the trashes"
      body={state.loaded ? list(<Body state={state} words={words} stacked={false} />) : undefined}
      over={dialogs}
    />
  );
}

export const trashPaneTitleId = 'trash-pane-title';

/**
 * The Trash page as a pane beside the Storage lists, on a desk's window: its title and Close, the
 * two trashes one under the other. Back and Escape close it, after any dialog of its own.
 */
export function TrashPane({
  onClose,
  onEnded,
  ...props
}: TrashProps & {
  readonly onClose: () => void;
  /** told when an action of the pane ends: the lists beside it read the phone again */
  readonly onEnded: () => void;
}) {
  const { state, words, dialogs } = useTrash(props, onEnded);
  useBackEntry(true, onClose);
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => title.current?.focus({ preventScroll: true }), []);
  const t = tk(useTheme());
  return (
    <Box
      component="section"
      aria-labelledby={trashPaneTitleId}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: space.lg, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: space.sm, borderBottom: `1px solid ${t.line}` }}>
        <Typography
          ref={title}
          id={trashPaneTitleId}
          tabIndex={-1}
          variant="titleLarge"
          component="h2"
          sx={{ flex: 1, '&:focus': { outline: 'none' } }}
        >
          Trash
        </Typography>
        <IconButton aria-label="Close the Trash" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      {state.loaded ? (
        <Body state={state} words={words} stacked />
      ) : (
        <CircularProgress aria-label="Reading the trashes" sx={{ alignSelf: 'center' }} />
      )}
      {dialogs}
    </Box>
  );
}
