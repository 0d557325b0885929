/**
 * The full battery as an outline: the icon set's "outlined" full battery is
 * the filled shape again, so the unselected Battery tab could not be told
 * from the selected one. Same outer shape, hollowed by an inner box drawn
 * the other way round.
 */
import { createSvgIcon } from '@mui/material/utils';

export const BatteryFullOutline = createSvgIcon(
  <path d="M15.67 4H14V2h-4v2H8.33C7.6 4 7 4.6 7 5.33v15.33C7 21.4 7.6 22 8.33 22h7.33c.74 0 1.34-.6 1.34-1.33V5.33C17 4.6 16.4 4 15.67 4zM15 20H9V6h6z" />,
  'BatteryFullOutline',
);
