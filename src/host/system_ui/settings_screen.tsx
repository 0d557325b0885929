/*
 * Draws one full settings screen over the app, chosen by the screen it is given: a title, a
 * description and, where the screen has one, a permission switch or the wireless debugging
 * content. Nothing is stored here; the switch shows the phone's permission and writes back through
 * setPermission, while Back and Escape ask phone.ui to close. Focus goes to Back on opening and
 * returns to the opener on closing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { SimulatedPhone } from '../simulated_phone';
import { useReturnFocus } from './focus_return';
import { screenTitles, type ShownScreen } from './system_ui_store';
import { WirelessDebuggingScreen } from './wireless_debugging_screen';

/**
 * The mapped type demands a text for every ShownScreen, so adding a screen to that type does not
 * compile until it is described here.
 */
const descriptions: { readonly [S in ShownScreen]: string } = {
  app: 'Kivo · Permissions, storage and notifications of this app.',
  storage: 'Used and free space, by category.',
  battery: 'Battery use by app since the last full charge.',
  batterySaver: 'Battery Saver limits background activity to stretch the charge.',
  apps: 'All apps installed on this phone.',
  usageAccess: 'Usage access lets an app see which other apps you use and how much space they take.',
  update: 'Model, Android version and updates.',
  allFiles: 'Apps with this access can read, change and move all files on this phone.',
  wirelessDebugging: 'Debug mode when Wi-Fi is connected.',
};

/** A settings screen of the phone, over the app, with a way back to it (Back, or the back key). */
export function SettingsScreenView({
  screen,
  phone,
}: {
  /**
   * May change while the view stays mounted, so whatever depends on it has to follow the prop and
   * not only the first render.
   */
  readonly screen: ShownScreen;
  readonly phone: SimulatedPhone;
}) {
  const back = useRef<HTMLButtonElement>(null);
  // Notes the opener once per mount. Going from one screen to another in the same mounted view
  // keeps the first opener, so closing leads back to where the person started.
  useReturnFocus();
  // Depends on screen so that focus returns to Back when another screen replaces this one, as the
  // control last used may have gone with the old content.
  useEffect(() => back.current?.focus(), [screen]);
  // Only two screens have a switch; undefined leaves it out for the rest. The const assertions
  // keep each key a literal type, where a plain string would not do as the name of a permission.
  const toggle =
    screen === 'usageAccess'
      ? { label: 'Permit usage access', key: 'usageAccess' as const }
      : screen === 'allFiles'
        ? { label: 'Allow access to manage all files', key: 'allFiles' as const }
        : undefined;
  // The top inset leaves the status bar uncovered. The Escape handler gets only keys pressed
  // inside this element, which is one more reason to focus Back on opening.
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={screenTitles[screen]}
      data-settings-screen={screen}
      square
      onKeyDown={(e) => {
        // A dialog of its own (over this screen) takes its own back key.
        if (e.key === 'Escape' && phone.ui.dialog === undefined) phone.ui.closeSettings();
      }}
      sx={{
        position: 'absolute',
        inset: 'var(--sim-status-bar) 0 0 0',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 0,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Button ref={back} startIcon={<ArrowBack />} onClick={() => phone.ui.closeSettings()}>
          Back
        </Button>
      </Box>
      <Box sx={{ px: 3, py: 1, display: 'flex', flexDirection: 'column', gap: 2, overflowWrap: 'anywhere' }}>
        <Typography variant="h5" component="h1">
          {screenTitles[screen]}
        </Typography>
        {toggle !== undefined && (
          <FormControlLabel
            sx={{ justifyContent: 'space-between', ml: 0 }}
            labelPlacement="start"
            label={toggle.label}
            control={
              <Switch
                checked={phone.permissions[toggle.key]}
                onChange={(e) => phone.setPermission(toggle.key, e.target.checked)}
              />
            }
          />
        )}
        <Typography color="text.secondary">{descriptions[screen]}</Typography>
        {screen === 'wirelessDebugging' && <WirelessDebuggingScreen phone={phone} />}
      </Box>
    </Paper>
  );
}
