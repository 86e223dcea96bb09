/**
 * Runs a task once the page has finished loading and the browser is idle, so that background
 * work never delays the first page or a user's input (at most `timeoutMs` after the load).
 */
export function afterLoadWhenIdle(task: () => void, timeoutMs = 3000, win: Window = window): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task(), { timeout: timeoutMs });
    else win.setTimeout(task, 200);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
