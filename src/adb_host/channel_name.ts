/** The app's one host channel, as the native side names it. */
export const channelName = 'kivo/mobile';
