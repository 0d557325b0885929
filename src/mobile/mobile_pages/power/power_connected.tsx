/** The Power mode screen while connected: the reads, the approved actions per app, the journal with its Undo, and what is in effect. */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { space } from '../../../design/spacing';
import { Column, Gap } from '../common/column';
import { quietly } from '../common/page_hooks';
import { Panel } from '../common/panel';
import { AppId } from '../common/text_breaks';
import { TwoPanes } from '../common/two_panes';
import { InEffectPanel } from './in_effect_panel';
import { MessagePanel, PlaceResult, Title, Wrap } from './power_blocks';
import type { JournalEntry, PowerKind, PowerSession } from './power_mode';
import type { PowerPageState } from './power_state';
import { readBackText } from './read_back_text';

/**
 * Each kind is handed to state.run together with the row's app id, and also serves as the button's
 * React key, so a kind may appear once in this list. Trimming caches is device-wide, takes no app,
 * and so has its own button further down.
 */
const appActions: readonly { readonly label: string; readonly kind: PowerKind }[] = [
  { label: 'Stop now', kind: 'forceStop' },
  { label: 'Limit background', kind: 'restrictBackground' },
  { label: 'Restricted bucket', kind: 'standbyRestricted' },
  { label: 'Turn off app', kind: 'disableApp' },
];

/**
 * One app's fold-out row. Whether it is open lives in state.expanded under the app id, not in the
 * component, so the row can be drawn anew without losing it. Closing it unmounts the details, and
 * the result drawn beside the buttons goes with them.
 */
function AppActionsRow({ state, app }: { readonly state: PowerPageState; readonly app: string }) {
  // Takes the session as a parameter, so state.read decides which session the size is read from.
  // The app id is part of the text because the same words also appear in the message line at the
  // top, away from this row.
  const codeSize = async (s: PowerSession): Promise<string> =>
    `${await s.codeSizeKb(app)} KB installed code for ${app}`;
  return (
    <Accordion
      expanded={state.expanded.has(app)}
      onChange={(_e, open) => state.setExpanded(app, open)}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMore />}
        sx={{ px: 0, minWidth: 0, '& .MuiAccordionSummary-content': { minWidth: 0 } }}
      >
        {/* Ids share their first parts ("com.example."): cut short, they would all read the same. */}
        <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
          <AppId id={app} />
        </Typography>
      </AccordionSummary>
      {/* The buttons' targets reach 6 past their boxes: clear of the row's own target above. */}
      <AccordionDetails sx={{ px: 0, pt: space.sm }}>
        <Wrap>
          <Button variant="outlined" onClick={() => quietly(state.read(codeSize, 'App size (read only)', app))}>
            Code size
          </Button>
          {appActions.map((a) => (
            <Button key={a.kind} variant="outlined" onClick={() => quietly(state.run(a.kind, app))}>
              {a.label}
            </Button>
          ))}
        </Wrap>
        <PlaceResult state={state} place={{ app }} />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Device-wide entries carry no app id and show the kind alone, such as "trimCaches". An entry for
 * an app reads like "forceStop com.example.app", with " (undone)" added once its change was taken
 * back.
 */
function EntryTitle({ entry }: { readonly entry: JournalEntry }) {
  const app = entry.preview.appId;
  return (
    <>
      {entry.preview.kind}
      {app !== undefined && (
        <>
          {' '}
          <AppId id={app} />
        </>
      )}
      {entry.undone && ' (undone)'}
    </>
  );
}

/**
 * One journal entry with its wording and, where the change can be taken back, its Undo. The button
 * goes once the entry is marked undone. While the undo runs it is merely aria-disabled, which
 * still lets clicks through and keeps keyboard focus on it.
 */
function JournalRow({ state, entry }: { readonly state: PowerPageState; readonly entry: JournalEntry }) {
  // Two read-backs are in play: the entry's readBack decides whether it counts as confirmed, and
  // latestReadBack is the one put into words. A confirmed entry shows its result alone; any other
  // shows what was measured, plus the latest read-back if there is one.
  const checked = entry.latestReadBack;
  // An action that found its setting already made says only that.
  const confirmed = entry.preview.unchanged !== undefined && entry.readBack?.found === 'expected';
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: space.md, py: space.sm, width: '100%' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
          <EntryTitle entry={entry} />
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {confirmed ? entry.result : entry.measured}
        </Typography>
        {checked !== undefined && !confirmed && (
          <Typography variant="bodyMedium" component="p">
            {readBackText(checked)}
          </Typography>
        )}
      </Box>
      {entry.preview.undoable && !entry.undone && (
        // While its undo is out the button stays in place, and the state lets no second one start.
        <Button variant="text" aria-disabled={entry.undoing || undefined} onClick={() => quietly(state.undo(entry))}>
          Undo
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws the two halves of the connected screen. The journal comes from the session and everything
 * else from the state, so the caller has to pass the session that belongs to this state.
 */
export function ConnectedView({ state, session }: { readonly state: PowerPageState; readonly session: PowerSession }) {
  // With no apps to offer, the "Your apps" panel keeps its title and leaves out the list. The
  // device-wide buttons do not depend on this list and stay usable.
  const apps = state.offeredApps;
  // The apps and their actions beside what was done to them and what is in effect now.
  const actions = (
    <>
      <MessagePanel message={state.message} />
      <Panel>
        {/* With large text the button goes under the words rather than out of the card. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: space.md }}>
          <Typography variant="bodyLarge" sx={{ flex: '1 1 9rem', minWidth: 0 }}>
            {state.connectedText}
          </Typography>
          {state.offersDisconnect && (
            <Button variant="text" onClick={() => quietly(state.disconnect())}>
              Disconnect
            </Button>
          )}
        </Box>
      </Panel>
      <Panel>
        <Column gap={10}>
          <Title>Device-wide</Title>
          <Wrap>
            <Button
              variant="outlined"
              onClick={() => quietly(state.read((s) => s.batteryLine(), 'Battery (read only)'))}
            >
              Read battery
            </Button>
            <Button
              variant="outlined"
              onClick={() => quietly(state.read((s) => s.thermalLine(), 'Thermal (read only)'))}
            >
              Read heat
            </Button>
            <Button variant="outlined" onClick={() => quietly(state.run('trimCaches'))}>
              Trim caches
            </Button>
          </Wrap>
        </Column>
      </Panel>
      <Panel>
        <Title>Your apps</Title>
        {apps.length > 0 && (
          <Box sx={{ mt: space.sm }}>
            {apps.map((app) => (
              <AppActionsRow key={app} state={state} app={app} />
            ))}
          </Box>
        )}
      </Panel>
    </>
  );
  // The journal is drawn newest first. With three entries the newest has index 0 and key 3; when a
  // fourth joins at the front, that entry moves to index 1 and its key is 4 - 1, still 3. Keys
  // taken from the index would shift, and React would match rows to the wrong entries.
  const record = (
    <>
      <Panel>
        <Title>Journal (this session)</Title>
        <PlaceResult state={state} place="journal" />
        <Gap size={6} />
        {session.journal.length === 0 ? (
          <Typography variant="bodyMedium">Nothing done yet.</Typography>
        ) : (
          <Box component="ul" aria-label="Journal" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {session.journal.map((entry, i) => (
              // Entries only ever join at the front, so counting from the end keeps each key.
              <JournalRow key={session.journal.length - i} state={state} entry={entry} />
            ))}
          </Box>
        )}
      </Panel>
      <InEffectPanel state={state} />
    </>
  );
  // The actions come first, so the message panel at their head is also the first thing in the
  // whole view.
  return <TwoPanes first={actions} second={record} />;
}
