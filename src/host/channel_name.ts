/** The channel the phone answers on; the app opens the same name on its side. */
export const channelName = 'kivo/mobile';
