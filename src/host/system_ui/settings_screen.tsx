import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useEffect, useRef } from 'react';
import type { SimulatedPhone } from '../simulated_phone';
import { settingsTitles, type SettingsScreen } from './system_ui_store';

const descriptions: { readonly [S in SettingsScreen]: string } = {
  app: 'Kivo · Permissions, storage and notifications of this app.',
  storage: 'Used and free space, by category.',
  battery: 'Battery use by app since the last full charge.',
  batterySaver: 'Battery Saver limits background activity to stretch the charge.',
  apps: 'All apps installed on this phone.',
  usageAccess: 'Usage access lets an app see which other apps you use and how much space they take.',
  update: 'Model, Android version and updates.',
  allFiles: 'Apps with this access can read, change and move all files on this phone.',
};

/** A settings screen of the phone, over the app, with a way back to it. */
export function SettingsScreenView({ screen, phone }: { readonly screen: SettingsScreen; readonly phone: SimulatedPhone }) {
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => back.current?.focus(), [screen]);
  const toggle =
    screen === 'usageAccess'
      ? { label: 'Permit usage access', key: 'usageAccess' as const }
      : screen === 'allFiles'
        ? { label: 'Allow access to manage all files', key: 'allFiles' as const }
        : undefined;
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={settingsTitles[screen]}
      data-settings-screen={screen}
      square
      sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', borderRadius: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Button ref={back} startIcon={<ArrowBack />} onClick={() => phone.ui.closeSettings()}>
          Back
        </Button>
      </Box>
      <Box sx={{ px: 3, py: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" component="h1">
          {settingsTitles[screen]}
        </Typography>
        {toggle !== undefined && (
          <FormControlLabel
            sx={{ justifyContent: 'space-between', ml: 0 }}
            labelPlacement="start"
            label={toggle.label}
            control={<Switch checked={phone.permissions[toggle.key]} onChange={(e) => phone.setPermission(toggle.key, e.target.checked)} />}
          />
        )}
        <Typography color="text.secondary">{descriptions[screen]}</Typography>
      </Box>
    </Paper>
  );
}
