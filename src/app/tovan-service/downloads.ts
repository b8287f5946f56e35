/** When the dashboard's data was last downloaded in full (ms since the epoch); 0 when not since the last sign-in. */
export const dataDownloads = { last: 0 };
