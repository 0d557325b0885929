/**
 * The Storage page's cards: photos and videos, apps, all files, what waits to
 * be freed, and the iPhone's steps. Each follows the page state's fields
 * itself, so a new snapshot does not draw it again.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Card } from '../common/card';
import { takeLostFocus } from '../common/focus_fallback';
import { useField } from '../common/page_hooks';
import { keepSizes } from '../common/text_breaks';
import { Message, NoAccess, recounting, Rows, SettingsButton } from './storage_controls';
import { AppSizeRow, RowList } from './storage_rows';
import { scanCutMessage, type StoragePageState } from './storage_state';
import { anchors } from './storage_summary';
import { MoveButton, TickRow } from './tick_list';
import { filesOf, kivoTrashLine, systemTrashLine, unreadLine } from './trash_lists';

/** Rows shown at most in the apps card and the all-files card. */
const appRowsShown = 10;
const fileRowsShown = 20;

/** A card follows the state's fields itself, so a new snapshot does not draw it again. */
interface CardProps {
  readonly state: StoragePageState;
}

/** Words of the photos card that focus may be given (not a Tab stop) when the control that had it went away. */
const focusableLine = { '&:focus': { outline: 'none' } } as const;

function MediaBody({ state }: { readonly state: StoragePageState }) {
  const media = useField(state, (s) => s.media);
  const asked = useField(state, (s) => s.mediaAsked);
  const asking = useField(state, (s) => s.mediaAsking);
  const unavailable = useField(state, (s) => s.mediaUnavailable);
  const checked = useField(state, (s) => s.mediaChecked);
  // The permission prompt took focus and gave it back to nothing: it goes to what the answer shows.
  const allow = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLElement>(null);
  const wasAsking = useRef(asking);
  useLayoutEffect(() => {
    if (wasAsking.current && !asking) takeLostFocus(media === undefined ? allow.current : first.current);
    wasAsking.current = asking;
  }, [asking, media]);
  if (!checked) {
    // Until the first look answers, asking for a permission that may be held would be a wrong claim.
    return (
      <>
        <Typography variant="bodyMedium">Checking for large photos and videos.</Typography>
        <LinearProgress aria-label="Checking for large photos and videos" sx={{ width: '100%' }} />
      </>
    );
  }
  // A host that cannot list photos says why, instead of offering buttons that cannot work.
  if (unavailable !== undefined) return <Typography variant="bodyMedium">{unavailable}</Typography>;
  if (media === undefined) {
    return (
      <>
        <Typography variant="bodyMedium">
          To list photos and videos over 100 MB, Android needs your permission to read your photos and videos. Kivo only
          lists names and sizes on this screen. Nothing leaves your phone.
        </Typography>
        {asked && (
          <Typography variant="bodyMedium">
            Permission was not granted, so this list stays empty. You can allow it in Kivo&apos;s app settings.
          </Typography>
        )}
        <Button ref={allow} variant="contained" disabled={asking} onClick={() => recounting(state, state.grant())}>
          Allow and look
        </Button>
        <SettingsButton state={state} target="app" label="Open Kivo's app settings" />
      </>
    );
  }
  if (media.length === 0)
    return (
      <Typography ref={first} tabIndex={-1} variant="bodyLarge" sx={focusableLine}>
        No photos or videos over 100 MB were found.
      </Typography>
    );
  return (
    <>
      <Typography ref={first} tabIndex={-1} variant="bodyMedium" sx={focusableLine}>
        Biggest first. Tick the ones you want to move to the system Trash; Android then asks you to confirm. Nothing is
        deleted without that confirmation.
      </Typography>
      <Rows>
        <RowList
          count={media.length}
          row={(i) => {
            const f = media[i];
            return f === undefined ? null : (
              <TickRow key={f.uri} state={state} which="media" id={f.uri} name={f.name} sizeBytes={f.sizeBytes} />
            );
          }}
        />
      </Rows>
      <MoveButton state={state} which="media" />
    </>
  );
}

export const MediaCard = memo(function MediaCard({ state }: CardProps) {
  const message = useField(state, (s) => s.message);
  return (
    <Card title="Large photos and videos" anchor={anchors.media}>
      <MediaBody state={state} />
      <Message text={message} />
    </Card>
  );
});

export const AppsCard = memo(function AppsCard({ state }: CardProps) {
  const usageGranted = useField(state, (s) => s.usageGranted);
  const appList = useField(state, (s) => s.appList);
  if (!usageGranted) {
    return (
      <Card title="Apps using the most space" anchor={anchors.apps}>
        <NoAccess
          state={state}
          text="Optional. Android only shows app sizes to apps you give Usage Access. If you allow it, Kivo reads sizes and nothing else. Kivo works fully without it."
          target="usageAccess"
          label="Open Usage Access settings"
        />
      </Card>
    );
  }
  if (appList.length === 0) {
    return (
      <Card title="Apps using the most space" anchor={anchors.apps}>
        <Typography variant="bodyLarge">No app sizes were reported.</Typography>
      </Card>
    );
  }
  return (
    <Card title="Apps using the most space" anchor={anchors.apps}>
      <Rows>
        {appList.slice(0, appRowsShown).map((a, i) => (
          <AppSizeRow key={`${i}:${a.name}`} app={a} />
        ))}
      </Rows>
      <Typography variant="bodyMedium">
        Android does not let Kivo clear another app&apos;s cache or data. To free space from an app, open it in
        Android&apos;s app settings.
      </Typography>
      <SettingsButton state={state} target="apps" label="Open Android's app list" />
    </Card>
  );
});

export const AllFilesCard = memo(function AllFilesCard({ state }: CardProps) {
  const granted = useField(state, (s) => s.allFilesGranted);
  const bigFiles = useField(state, (s) => s.bigFiles);
  const cut = useField(state, (s) => s.bigFilesCut);
  const mayHoldStaged = useField(state, (s) => s.mayHoldStaged);
  if (!granted) {
    return (
      <Card title="All-files scan (advanced)">
        <NoAccess
          state={state}
          text="Optional, for builds installed outside Google Play. With All files access Kivo can find big files of any type (downloads, archives, videos). It moves chosen files into a KivoTrash folder you can restore from. It deletes nothing unless you choose Delete for good on the Trash page. Turn it on in Android settings."
          target="allFiles"
          label="Open All files access"
        />
      </Card>
    );
  }
  return (
    <Card title="All-files scan (advanced)">
      {bigFiles.length === 0 && cut === undefined && (
        <Typography variant="bodyLarge">No files over 100 MB found outside app folders.</Typography>
      )}
      {cut !== undefined && <Typography variant="bodyLarge">{scanCutMessage(cut)}</Typography>}
      {bigFiles.length > 0 && (
        <Rows>
          {bigFiles.slice(0, fileRowsShown).map((f) => (
            <TickRow
              key={`all:${f.uri}`}
              state={state}
              which="files"
              id={f.uri}
              name={f.name}
              sizeBytes={f.sizeBytes}
            />
          ))}
        </Rows>
      )}
      <MoveButton state={state} which="files" />
      {mayHoldStaged && (
        <Button variant="outlined" onClick={() => recounting(state, state.unstage())}>
          Undo: put them back
        </Button>
      )}
    </Card>
  );
});

/** The card that stands where the waiting card stood once it has gone: the lists' next. */
export function waitingPlace(): HTMLElement | null {
  return document.getElementById(anchors.media);
}

/** What Kivo moved that still takes space, shown while either trash holds something Kivo can see. */
export const WaitingCard = memo(function WaitingCard({
  state,
  onReview,
}: {
  readonly state: StoragePageState;
  readonly onReview: () => void;
}) {
  const waiting = useField(state, (s) => s.waiting);
  const system = filesOf(waiting.systemTrash);
  const kivo = filesOf(waiting.kivoTrash);
  // Each trash stands alone: one that could not be read says so beside the other.
  const systemUnread = waiting.systemTrash === 'unread';
  const kivoUnread = waiting.kivoTrash === 'unread';
  // A list cut short may hold more than it shows, or something when it shows nothing.
  const kivoCut = waiting.kivoCut;
  const kivoListed = kivo.length > 0 || kivoCut !== undefined;
  const shown = system.length > 0 || kivoListed || systemUnread || kivoUnread;
  // Review going with the card (both trashes emptied) takes focus to where the card was.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) takeLostFocus(waitingPlace());
    wasShown.current = shown;
  }, [shown]);
  if (!shown) return null;
  return (
    <Card title="Waiting to be freed">
      {system.length > 0 && <Typography variant="bodyLarge">{keepSizes(systemTrashLine(system))}</Typography>}
      {systemUnread && <Typography variant="bodyLarge">{unreadLine('system')}</Typography>}
      {kivoListed && <Typography variant="bodyLarge">{keepSizes(kivoTrashLine(kivo, kivoCut))}</Typography>}
      {kivoUnread && <Typography variant="bodyLarge">{unreadLine('kivo')}</Typography>}
      <Button variant="outlined" onClick={onReview}>
        Review
      </Button>
    </Card>
  );
});

const iosSteps = [
  '1. Open Settings, then General, then iPhone Storage.',
  '2. Look at the list sorted by size and the recommendations at the top.',
  '3. Offload or delete apps you do not use. In Photos, empty Recently Deleted to actually free the space.',
].join('\n');

export const IosCard = memo(function IosCard({ state }: { readonly state: StoragePageState }) {
  return (
    <Card title="Cleaning on iPhone">
      <Typography variant="bodyMedium">
        iOS does not allow any app to see other apps&apos; sizes or delete anything outside itself, so Kivo does not
        clean here and says so plainly. Apple&apos;s own screen does the real work:
      </Typography>
      <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-line' }}>
        {iosSteps}
      </Typography>
      <Typography variant="bodyMedium">
        Apple does not offer a public link straight to that screen, so Kivo cannot open it for you.
      </Typography>
      <SettingsButton state={state} target="app" label="Open Kivo's settings" icon={<SettingsOutlined />} />
    </Card>
  );
});
