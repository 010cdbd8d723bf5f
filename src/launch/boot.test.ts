// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ main: vi.fn<() => Promise<void>>() }));
const reload = vi.hoisted(() => ({
  reloadOnceFor: vi.fn<(cause: string) => boolean>(),
  forgetReloadFor: vi.fn<(cause: string) => void>(),
}));

// The real parts are heavy and beside the point: what matters is how the start answers main().
vi.mock('react-dom/client', () => ({}));
vi.mock('../AppRoot.tsx', () => ({}));
vi.mock('./main.tsx', () => app);
vi.mock('../shell/reload_once.ts', () => reload);
const check = vi.hoisted(() => ({
  startLaunchCheck: vi.fn<() => Promise<unknown>>(() => Promise.resolve()),
}));
vi.mock('./launch_check.ts', () => check);

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  document.body.innerHTML = '<div id="root"><div class="boot" aria-hidden="true"></div></div>';
});

const retryButton = () => document.querySelector('#root .boot button');

async function boot(main: () => Promise<void>, reloads: boolean) {
  app.main.mockImplementation(main);
  reload.reloadOnceFor.mockReturnValue(reloads);
  await import('./boot.ts');
}

it.each([
  ['reloads the page once', true, false],
  ['offers a retry once a reload was tried', false, true],
])('a failure inside main() %s', async (_, reloads, retryShown) => {
  await boot(() => Promise.reject(new Error('the first screen could not be shown')), reloads);
  await vi.waitFor(() => expect(reload.reloadOnceFor).toHaveBeenCalledWith('start'));
  expect(retryButton() !== null).toBe(retryShown);
  expect(reload.forgetReloadFor).not.toHaveBeenCalled();
});

it('counts the start as done only once main() has finished', async () => {
  let finish = () => {};
  await boot(() => new Promise<void>((done) => (finish = done)), true);
  await vi.waitFor(() => expect(app.main).toHaveBeenCalledTimes(1));
  await new Promise((done) => setTimeout(done, 50));
  expect(reload.forgetReloadFor).not.toHaveBeenCalled();
  finish();
  await vi.waitFor(() => expect(reload.forgetReloadFor).toHaveBeenCalledWith('start'));
  expect(reload.reloadOnceFor).not.toHaveBeenCalled();
  expect(retryButton()).toBeNull();
});

it('lets the launch check ask the server before React is fetched, for a limited time', async () => {
  const started = performance.now();
  let mainAt = 0;
  // A check that never decides (a server that does not answer) holds the rest back only so long.
  check.startLaunchCheck.mockReturnValue(new Promise(() => {}));
  await boot(async () => void (mainAt = performance.now()), true);
  await vi.waitFor(() => expect(app.main).toHaveBeenCalledTimes(1), { timeout: 2000 });
  expect(check.startLaunchCheck).toHaveBeenCalledTimes(1);
  expect(mainAt - started).toBeGreaterThanOrEqual(480);

  // A check that has decided lets the rest go at once.
  vi.resetModules();
  vi.clearAllMocks();
  const again = performance.now();
  check.startLaunchCheck.mockReturnValue(Promise.resolve());
  await boot(async () => void (mainAt = performance.now()), true);
  await vi.waitFor(() => expect(app.main).toHaveBeenCalledTimes(1), { timeout: 2000 });
  expect(mainAt - again).toBeLessThan(450);
});
