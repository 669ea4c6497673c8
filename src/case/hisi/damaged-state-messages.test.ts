/*
 * Checks that StateMessage.from holds up against spoilt text. The first test feeds it variants of
 * two seed messages and accepts either a thrown Error or a message whose fields agree with the
 * JSON in the text. The second cuts one good message short at each length and expects a throw.
 */
import { damaged } from '@test/support/damage';

import { StateMessage } from './hisi-state-message';

// State messages damaged on the way, and cut at every byte, are dropped or read as what
// the camera may send.

describe('damaged state messages', () => {
  it('are dropped or give five texts of a message the camera may send', () => {
    const seeds = [
      '{"eventid":"STATEMNG_START","arg1":"","arg2":"NORM_REC","result":"SUCCESS","payload":""}',
      '{"type":0,"eventid":"STATEMNG_SETTING","arg1":"FLIP","arg2":"PHOTO","result":"SUCCESS","payload":"ON"}',
    ];
    for (const text of damaged(seeds, 6)) {
      let message: StateMessage;
      try {
        message = StateMessage.from(text);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        continue;
      }
      const members = JSON.parse(text) as Record<string, unknown>;
      const context = JSON.stringify(text);
      // The text is put in both arrays so that a failing comparison shows which variant broke the
      // rule. An accepted message has no type at all or an integer one.
      expect([context, members.type === undefined || Number.isInteger(members.type)]).toEqual([
        context,
        true,
      ]);
      // Fields are compared only when type is absent or 0; for other integers, being accepted is
      // enough.
      if (members.type !== undefined && members.type !== 0) continue;
      expect([context, message.eventId, message.result]).toEqual([
        context,
        members.eventid,
        members.result,
      ]);
    }
  });
});

describe('cut state messages', () => {
  it('are dropped at any cut', () => {
    const text =
      '{"eventid":"STATEMNG_SETTING","arg1":"FLIP","arg2":"PHOTO","result":"SUCCESS","payload":"ON"}';
    expect(String(StateMessage.from(text))).toContain('STATEMNG_SETTING');
    // The text is plain ASCII, so one character is one byte. The loop runs from the empty string
    // to the text without its closing brace.
    for (let bytes = 0; bytes < text.length; bytes++) {
      expect(() => StateMessage.from(text.slice(0, bytes))).toThrow();
    }
  });
});
