/** The host channel the app speaks on; the host registers its handler under the same name. */
export const channelName = 'kivo/mobile';
