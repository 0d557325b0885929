/** Dialogs: the approval dialogs and the phone's own that stand between a tap and a change. */
import type { TokenValues } from '../token_names';
import { radius, type Customizations } from './shape';

export function feedbackCustomizations(t: TokenValues): Customizations {
  return {
    MuiDialog: {
      styleOverrides: {
        // On a narrow screen the dialog keeps a margin of 16 and its width; its buttons wrap rather than run out.
        paper: {
          backgroundColor: t.surface,
          borderRadius: radius,
          border: `1px solid ${t.line}`,
          backgroundImage: 'none',
          margin: 16,
          maxWidth: 'calc(100% - 32px)',
          maxHeight: 'calc(100% - 32px)',
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
    // Content that scrolls (a long command, large text) is reached and scrolled with the keyboard too.
    MuiDialogContent: { defaultProps: { tabIndex: 0 } },
    MuiDialogActions: {
      styleOverrides: {
        root: {
          flexWrap: 'wrap',
          // Wrapped buttons' 48 px targets meet and do not overlap.
          rowGap: 12,
          '& > :not(style) ~ :not(style)': { marginLeft: 8 },
          '& > *': { maxWidth: '100%' },
        },
      },
    },
  };
}
