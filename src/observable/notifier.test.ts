/*
 * Checks the order, removal and disposal rules of the listener list, and when a held value counts
 * as changed. A small subclass is needed because firing a plain notifier is protected.
 */
import { Notifier, ValueNotifier } from './notifier';

class Counter extends Notifier {
  count = 0;
  increment() {
    // The count changes before the listeners run, so they read the new value, as in "a1".
    this.count++;
    this.notifyListeners();
  }
}

describe('Notifier', () => {
  it('calls listeners in the order they were added, after the change', () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.addListener(() => seen.push(`a${counter.count}`));
    counter.addListener(() => seen.push(`b${counter.count}`));
    counter.increment();
    expect(seen).toEqual(['a1', 'b1']);
    expect(counter.version).toBe(1);
  });

  // A round runs over a copy of the list but checks that each listener is still registered, so the
  // second one is skipped even in the round that removes it.
  it('skips a listener removed earlier in the same round and ignores a removed one later', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const second = () => seen.push('second');
    counter.addListener(() => {
      seen.push('first');
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.increment();
    counter.increment();
    expect(seen).toEqual(['first', 'first']);
  });

  it('calls nothing after dispose and accepts no new listeners', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.addListener(listener);
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies when a different value is assigned, not for the same one', () => {
    const first = { n: 1 };
    const value = new ValueNotifier(first);
    const listener = jest.fn();
    value.addListener(listener);
    value.value = first;
    // Equal content in a new object is still a different identity, so only this assignment
    // notifies.
    value.value = { n: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
    expect(value.value).not.toBe(first);
  });
});
