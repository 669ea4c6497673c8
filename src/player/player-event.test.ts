/*
 * Checks how a channel item becomes an event: one table pairs items with the expected code and
 * data, the other lists items that must throw. Codes are literal numbers, so renumbering them
 * fails here.
 */
import type { CodecValue } from '@/platform/channels';

import { PlayerEvent } from './player-event';

describe('PlayerEvent.decode', () => {
  // Names match by exact case: `PlayError` gives 2, `playError` gives 0. Data survives even when
  // the code is 0.
  it.each<[string, CodecValue, number, CodecValue | undefined]>([
    ['null', null, 0, undefined],
    ['playCompleted', { event: 'playCompleted' }, 1, undefined],
    ['PlayError', { event: 'PlayError', data: 'broken' }, 2, 'broken'],
    ['bufferingUpdate', { event: 'bufferingUpdate', data: 40 }, 3, 40],
    ['firstFrameRender', { event: 'firstFrameRender' }, 4, undefined],
    ['updateDuration', { event: 'updateDuration', data: 5000 }, 5, 5000],
    ['a name in another case', { event: 'playError', data: 1 }, 0, 1],
    ['an unknown name', { event: 'seekDone' }, 0, undefined],
    ['a map without "event"', { data: 3 }, 0, 3],
    ['a non-text name', { event: 4 }, 0, undefined],
  ])('%s', (_name, item, type, data) => {
    const event = PlayerEvent.decode(item);
    expect(event.type).toBe(type);
    expect(event.data).toEqual(data);
  });

  // Jest spreads rows only if all are arrays, so the last item arrives whole.
  it.each<CodecValue>(['firstFrameRender', 4, true, [{ event: 'playCompleted' }]])(
    'refuses the item %j, which is no map',
    (item) => {
      expect(() => PlayerEvent.decode(item)).toThrow(TypeError);
    },
  );
});
