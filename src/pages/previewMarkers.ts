/** Id of the static dashboard preview's element in index.html. */
export const PREVIEW_ID = 'dashboard-preview';

/** Comments around the preview, so the offline worker can leave it out of pages other than the dashboard. */
export const PREVIEW_START = '<!--dashboard-preview-->';
export const PREVIEW_END = '<!--/dashboard-preview-->';
