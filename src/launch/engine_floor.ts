/**
 * What the page's first script asks of the engine before it fetches the app. Kept tiny and free
 * of the app's code: it runs on every start, before anything else has arrived.
 */

/**
 * True on an engine older than the oldest one the app is built for (Chromium 92, as Android 12
 * shipped it): one of that engine's own additions stands for its syntax and everything older.
 */
export function belowFloor(): boolean {
  return typeof Array.prototype.at !== 'function';
}

/** True where the engine lacks a function the app calls that a small script can add. */
export function lacksAdditions(): boolean {
  return (
    typeof Array.prototype.findLastIndex !== 'function' ||
    typeof Array.prototype.findLast !== 'function' ||
    typeof Object.hasOwn !== 'function' ||
    typeof AbortSignal.timeout !== 'function' ||
    // Absent outside a secure context, also on a current engine.
    typeof crypto.randomUUID !== 'function'
  );
}

/** What stands in place of the splash where the app cannot run. */
export function showBelowFloor(splash: Element): void {
  const title = document.createElement('p');
  title.textContent = 'مرورگر شما قدیمی است';
  const advice = document.createElement('p');
  advice.textContent =
    'این برنامه در این نسخه از مرورگر اجرا نمی‌شود. لطفاً مرورگر خود را به‌روز کنید.';
  advice.style.cssText =
    'margin-top:16px;padding:0 24px;font-size:16px;font-weight:400;text-align:center';
  title.style.fontSize = '20px';
  splash.removeAttribute('aria-hidden');
  // DOM calls as old as the engines that read this: the logo stays, the name gives way.
  const logo = splash.querySelector('img');
  while (splash.lastChild) splash.removeChild(splash.lastChild);
  if (logo) splash.appendChild(logo);
  splash.appendChild(title);
  splash.appendChild(advice);
}
