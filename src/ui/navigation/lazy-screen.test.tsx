/*
 * Tests loading page code on demand and loading it ahead of time. Imports are promises the test
 * settles by hand, which lets it look at the page before and after the code arrives. The
 * preloading tests use fake timers to step through the quiet time and the longest wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trackRequest } from '@/platform/http/requests-in-flight';

import { lazyModule, preloadScreens } from './lazy-screen';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A module whose import completes when the test says so. */
function deferredModule() {
  // Gets one entry for each time the import function runs, so its length is the number of imports
  // made.
  const imports: { resolve(): void; reject(error: Error): void }[] = [];
  const module = lazyModule(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) =>
        imports.push({ resolve: () => resolve({ Page }), reject }),
      ),
  );
  return { module, imports };
}

describe('lazyModule', () => {
  it('shows the spinner until the code is in, then the page with its props', async () => {
    const { module, imports } = deferredModule();
    const Screen = module.screen((m) => m.Page);
    render(<Screen label="first" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => imports[0].resolve());
    expect(await screen.findByText('first')).toBeTruthy();
    expect(imports).toHaveLength(1);
  });

  it('opens a page of a preloaded module at once, importing it only once', async () => {
    const { module, imports } = deferredModule();
    const Screen = module.screen((m) => m.Page);
    // A second page of the same module, to show that the load is shared by module and not by page.
    const Other = module.screen((m) => m.Page);
    const preloaded = Screen.preload();
    void Other.preload();
    imports[0].resolve();
    await preloaded;
    render(<Other label="other" />);
    // A synchronous query right after the render: a page that went through the lazy path would
    // still show the spinner.
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(imports).toHaveLength(1);
  });

  it('opens a page of a module it can require at once, before any preload', () => {
    const importModule = jest.fn(() => Promise.resolve({ Page }));
    const Screen = lazyModule(importModule, () => ({ Page })).screen((m) => m.Page);
    render(<Screen label="now" />);
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // With a synchronous source the page is picked on its first render, so the import is never
    // started.
    expect(importModule).not.toHaveBeenCalled();
  });

  it('asks again for a chunk that failed to load', async () => {
    const { module, imports } = deferredModule();
    const failed = module.load();
    imports[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call imports again and fills
    // `imports[1]`. Were the failed promise kept, that entry would not exist.
    const again = module.load();
    imports[1].resolve();
    await expect(again).resolves.toEqual({ Page });
    expect(module.loaded).toEqual({ Page });
  });
});

describe('preloadScreens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while a request of the app is under way, then for the quiet time', async () => {
    let answer: () => void = () => {};
    void trackRequest(new Promise<void>((resolve) => (answer = resolve)));
    const preload = jest.fn(() => Promise.resolve());
    preloadScreens([{ preload }]);

    // With a request open just the 3000 ms limit is running, so 2000 ms must not be enough.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(preload).not.toHaveBeenCalled();

    await act(async () => answer());
    // The answer starts the 250 ms quiet time anew: 200 ms falls short, and the next 600 ms cover
    // the rest plus up to 500 ms of waiting for an idle moment.
    await act(async () => jest.advanceTimersByTime(200));
    expect(preload).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(600));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than the longest wait for a request that goes on', async () => {
    let answer: () => void = () => {};
    void trackRequest(new Promise<void>((resolve) => (answer = resolve)));
    const preload = jest.fn(() => Promise.resolve());
    preloadScreens([{ preload }]);
    // 3600 ms covers the 3000 ms limit and an idle wait of up to 500 ms.
    await act(async () => jest.advanceTimersByTime(3600));
    expect(preload).toHaveBeenCalledTimes(1);
    // Ends the request, so it does not still count as under way after this test.
    await act(async () => answer());
  });
});
