/**
 * The Trash page, pushed over the shell from the Storage page: what waits
 * in the system Trash and in KivoTrash, with a way to put back any single
 * file and to delete for good only what the user ticked and confirmed.
 * The state lives in TrashPageState.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { StagedFile, TrashedFile } from '../../mobile_backend';
import type { MobileController } from '../../mobile_controller';
import { formatBytes } from '../../verdict';
import { useApprovals, type ApprovalContent } from '../common/approval_dialog';
import { Card } from '../common/card';
import { quietly, useField } from '../common/page_hooks';
import { list } from '../common/page_list';
import { Panel } from '../common/panel';
import { PushedPage } from '../common/pushed_page';
import { ResultLine } from '../common/result_line';
import { keepSizes } from '../common/text_breaks';
import { FileRow, TickInput } from './storage_rows';
import { daysLeftText, fileCount } from './trash_lists';
import { TrashPageState, type DeleteRequest, type Trash } from './trash_state';

const intro =
  'What Kivo moved is still on this phone and still takes space. Put back what you want to keep; delete for good only what you are sure about.';

function deleteDialogText(r: DeleteRequest): string {
  return `Kivo will delete ${fileCount(r.count)} from KivoTrash and free ${formatBytes(r.bytes)}. This cannot be undone.`;
}

function detailOf(f: StagedFile | TrashedFile): string {
  const parts = [`From ${f.folder}`, formatBytes(f.sizeBytes)];
  if ('daysLeft' in f && f.daysLeft !== undefined) parts.push(daysLeftText(f.daysLeft));
  return parts.join(' · ');
}

function Section({
  state,
  which,
  title,
  files,
  noAccess,
}: {
  readonly state: TrashPageState;
  readonly which: Trash;
  readonly title: string;
  readonly files: readonly (StagedFile | TrashedFile)[] | undefined;
  readonly noAccess: string;
}) {
  const selected = state.selected(which);
  const idle = selected.size === 0 || state.busy;
  return (
    <Card title={title}>
      {files === undefined && <Typography variant="bodyMedium">{noAccess}</Typography>}
      {files !== undefined && files.length === 0 && (
        <Typography variant="bodyLarge">Nothing is waiting here.</Typography>
      )}
      {files !== undefined && files.length > 0 && (
        <>
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
            {files.map((f) => (
              <FileRow
                key={f.uri}
                name={f.name}
                sizeBytes={f.sizeBytes}
                detail={detailOf(f)}
                box={
                  <TickInput label={f.name} ticked={selected.has(f.uri)} onToggle={() => state.toggle(which, f.uri)} />
                }
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px 8px' }}>
            <Button variant="outlined" disabled={idle} onClick={() => quietly(state.putBack(which))}>
              Put back
            </Button>
            <Button variant="outlined" disabled={idle} onClick={() => quietly(state.deleteForGood(which))}>
              Delete for good
            </Button>
          </Box>
        </>
      )}
    </Card>
  );
}

/** Kivo's own approval dialog for files of KivoTrash: how many and how much space, then a filled "Delete for good". */
function approvalOf(request: DeleteRequest): ApprovalContent {
  return {
    title: 'Delete for good?',
    body: deleteDialogText(request),
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete for good',
  };
}

function Body({ state }: { readonly state: TrashPageState }): ReactNode {
  return list(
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
        files={state.systemTrash}
        noAccess="Kivo sees the system Trash only with access to photos and videos."
      />
      <Section
        state={state}
        which="kivo"
        title="In KivoTrash"
        files={state.kivoTrash}
        noAccess="Kivo sees KivoTrash only with All files access."
      />
    </>,
  );
}

export function TrashPage({
  controller,
  onClosed,
}: {
  readonly controller: MobileController;
  readonly onClosed?: () => void;
}) {
  const approvals = useApprovals();
  const [state] = useState(() => new TrashPageState(controller, (request) => approvals.ask(approvalOf(request))));
  useField(state, (s) => s.version);
  // Told once, when the page closes: the route keeps the props it was pushed with.
  const [closed] = useState(() => onClosed);

  useEffect(() => {
    quietly(state.load());
    return () => {
      state.dispose();
      closed?.();
    };
  }, [state, closed]);

  return (
    <PushedPage
      title="Trash"
      waiting="Reading the trashes"
      body={state.loaded ? <Body state={state} /> : undefined}
      over={approvals.dialogs}
    />
  );
}
