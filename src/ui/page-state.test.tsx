/*
 * Counts how often a page's state is created, started and disposed as the page is mounted, moved
 * and unmounted. Each `CountedState` adds itself to a shared static list when constructed, so the
 * tests can reach instances that are made inside the hook. `Host` does the moving, and the list is
 * emptied before each test so that counts never carry over.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { usePageState, type PageState } from './page-state';

class CountedState implements PageState {
  static made: CountedState[] = [];
  started = 0;
  disposed = 0;
  constructor() {
    CountedState.made.push(this);
  }
  init() {
    this.started += 1;
  }
  dispose() {
    this.disposed += 1;
  }
}

function Page({ keepFor }: { keepFor?: string }) {
  usePageState(() => new CountedState(), { keepFor });
  return null;
}

/** The page in one of two places of the tree: moving it mounts it anew. */
function Host({ moved, keepFor }: { moved: boolean; keepFor?: string }) {
  return moved ? (
    <View>
      <View>
        <Page keepFor={keepFor} />
      </View>
    </View>
  ) : (
    <Page keepFor={keepFor} />
  );
}

beforeEach(() => {
  CountedState.made = [];
});

describe('usePageState', () => {
  it('keeps the state of a page mounted anew under the same key, disposes it once it is gone', async () => {
    const view = render(<Host moved={false} keepFor="Home-1" />);
    await act(async () => view.rerender(<Host moved keepFor="Home-1" />));
    expect(CountedState.made).toHaveLength(1);
    expect(CountedState.made[0]).toMatchObject({ started: 1, disposed: 0 });
    await act(async () => view.unmount());
    expect(CountedState.made[0]).toMatchObject({ started: 1, disposed: 1 });
  });

  it('gives a page moved without a key a fresh state and disposes the old one', async () => {
    const view = render(<Host moved={false} />);
    await act(async () => view.rerender(<Host moved />));
    // The list is in creation order: [1, 1] is the page at its first place, started and then
    // disposed, and [1, 0] is the one mounted by the move, which is still shown at this point.
    expect(CountedState.made.map((state) => [state.started, state.disposed])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    view.unmount();
  });
});
