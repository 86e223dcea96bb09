/** The job the history check's worker serves, named apart so that the worker's bundle and the page's share only this. */
export const HISTORY_CHECK_JOB = 'checkHistory';
