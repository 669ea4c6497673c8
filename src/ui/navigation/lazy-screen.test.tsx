import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from './lazy-screen';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A module whose import completes when the test says so. */
function deferredModule() {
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
    const Other = module.screen((m) => m.Page);
    const preloaded = Screen.preload();
    void Other.preload();
    imports[0].resolve();
    await preloaded;
    render(<Other label="other" />);
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(imports).toHaveLength(1);
  });

  it('asks again for a chunk that failed to load', async () => {
    const { module, imports } = deferredModule();
    const failed = module.load();
    imports[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = module.load();
    imports[1].resolve();
    await expect(again).resolves.toEqual({ Page });
    expect(module.loaded).toEqual({ Page });
  });
});
