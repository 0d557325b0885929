/** The simulator panel's storage section: what KivoTrash and the system Trash hold, as a file manager would show. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { SimulatedPhone } from '../simulated_phone';
import type { StoredFile } from '../storage_files';

/**
 * Decimal units, switching at 1e9: 1,500,000,000 bytes give "1.5 GB" and 300,000,000 give "300
 * MB". Under half a megabyte rounds to "0 MB".
 */
function size(bytes: number): string {
  return bytes >= 1e9 ? `${(bytes / 1e9).toFixed(1)} GB` : `${Math.round(bytes / 1e6)} MB`;
}

function FileLine({
  file,
  detail,
  action,
}: {
  readonly file: StoredFile;
  readonly detail: string;
  /**
   * Left out for KivoTrash rows, which then show text alone; System Trash rows pass their Restore
   * button.
   */
  readonly action?: ReactNode;
}) {
  // `minWidth: 0` lets the text column shrink below its longest word, and `overflowWrap` then
  // breaks a long file name instead of pushing the button out of the row.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {file.name}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {detail}
        </Typography>
      </Box>
      {action}
    </Box>
  );
}

/**
 * `count` decides between the list and the `empty` text, so it must match the rows passed as
 * `children`; with 0 the children are not drawn at all. The title also names the region for screen
 * readers, without the count.
 */
function Section({
  title,
  empty,
  children,
  count,
}: {
  readonly title: string;
  readonly empty: string;
  readonly count: number;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>{`${title} (${count})`}</Typography>
      {count === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {empty}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: 220, overflowY: 'auto' }}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/**
 * Both lists are read from the model at each render, and the redraw comes from `Panel` above, not
 * from a subscription here. The buttons act on the storage directly, as a person would outside the
 * app, and not through the channel methods the app calls.
 */
export function StorageControls({ phone }: { readonly phone: SimulatedPhone }) {
  const storage = phone.storage;
  // A staged file sits in KivoTrash now, so its row names the folder in `stagedFrom`, while a
  // System Trash row shows the file's own `folder`.
  const staged = storage.model.staged;
  const trashed = storage.model.systemTrash;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="subtitle2" component="h3">
        Storage
      </Typography>
      <Section title="KivoTrash" count={staged.length} empty="Empty.">
        {staged.map((f) => (
          <FileLine
            key={f.id}
            file={f}
            detail={`${size(f.sizeBytes)}, from ${f.stagedFrom?.folder ?? 'an unknown folder'}`}
          />
        ))}
      </Section>
      <Section title="System Trash" count={trashed.length} empty="Empty.">
        {trashed.map((f) => (
          <FileLine
            key={f.id}
            file={f}
            detail={`${size(f.sizeBytes)}, in ${f.folder}`}
            action={
              <Button
                size="small"
                onClick={() => storage.putBackFromSystemTrash(f.id)}
                aria-label={`Restore ${f.name}`}
              >
                Restore
              </Button>
            }
          />
        ))}
      </Section>
      {trashed.length > 0 && (
        <Box>
          <Button size="small" variant="outlined" onClick={() => storage.emptySystemTrash()}>
            Empty the system Trash
          </Button>
          <Typography variant="caption" color="text.secondary" component="p">
            Deletes its files for good and frees their space.
          </Typography>
        </Box>
      )}
    </Box>
  );
}
