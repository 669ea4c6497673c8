/*
 * Pins down how reply bodies turn into a result code, a message and an attribute map, and how the
 * accessors of the result read that map. The table goes through the reply grammar case by case,
 * including the order in which the converter tries its forms: result code first, then "Success",
 * then attribute lines. The later tests cover the HTTP status and the values that accessors fall
 * back to.
 */
import { HisiCgiConverter } from './hisi-cgi-converter';

/**
 * Undefined stands for a request without any reply, whereas an empty string is a reply with an
 * empty body; both end in code -1.
 */
const convert = (data: string | undefined, statusCode = 200) =>
  new HisiCgiConverter().onConvert(
    data === undefined ? undefined : { statusCode, url: 'http://192.168.0.1/x.cgi', data },
  );

describe('HisiCgiConverter', () => {
  // Some rows fix results that are easy to change by accident. Lines are split at CR LF only, so
  // two lines joined by LF count as one, of which the first name and first quoted value are kept:
  // a=1, and b is lost. `VAR` passes the check of the first line, but the name is searched after a
  // lower-case `var `, which leaves an empty name.
  it.each<
    [string, string | undefined, number, string | undefined, Record<string, string> | undefined]
  >([
    ['no reply', undefined, -1, undefined, undefined],
    ['an empty body', '', -1, undefined, undefined],
    ['plain success', 'Success\r\n', 0, undefined, undefined],
    ['success and a function result', 'Success\r\nSvrFuncResult="-222"', -222, '-222', undefined],
    [
      'a failure code after attributes',
      'var a="1";\r\nSvrFuncResult="-2222"',
      -2222,
      '-2222',
      undefined,
    ],
    [
      'a failure code with quotes before it',
      'var a="Success";SvrFuncResult="-4444"\r\n',
      -4444,
      '-4444',
      undefined,
    ],
    ['a failure with CR LF', 'SvrFuncResult="-2222"\r\n', -2222, '-2222', undefined],
    ['a failure without line end', 'SvrFuncResult="-1"', -1, '-1', undefined],
    ['a camera result of 0', 'SvrFuncResult="0"', 0, '0', undefined],
    ['a text code', 'SvrFuncResult="sd is not ready"\r\n', -1, 'sd is not ready', undefined],
    [
      'the trigger failure text',
      'only norm_rec and photo support trigger\r\n',
      -1,
      undefined,
      undefined,
    ],
    [
      'attribute lines',
      'var workmode="NORM_REC";\r\nvar running="false";\r\nvar emrrecord="false";\r\n',
      0,
      undefined,
      { workmode: 'NORM_REC', running: 'false', emrrecord: 'false' },
    ],
    ['lines joined by LF only', 'var a="1";\nvar b="2";\n', 0, undefined, { a: '1' }],
    ['a later duplicate replaces', 'var a="1";\r\nvar a="2";\r\n', 0, undefined, { a: '2' }],
    ['an upper-case VAR', 'VAR a="1";\r\n', 0, undefined, { '': '1' }],
    ['a first line that is no attribute', 'hello\r\nvar a="1";\r\n', -1, undefined, undefined],
    ['values and names trimmed', 'var  name =" x ";\r\n', 0, undefined, { name: 'x' }],
    ['a value without the semicolon', 'var a="1"\r\n', 0, undefined, { a: '1' }],
    [
      'blanks before the semicolon',
      'var a="1" ;\r\nvar b="2"\t ;',
      0,
      undefined,
      { a: '1', b: '2' },
    ],
    [
      'a body longer than any reply',
      `var a="${'x'.repeat(20_000)}";\r\n`,
      -1,
      undefined,
      undefined,
    ],
    ['the word var alone (cut short)', 'var', -1, undefined, undefined],
    ['a line cut inside its value', 'var a="1";\r\nvar b="2', -1, undefined, undefined],
    ['a line cut after its opening quote', 'var a="', -1, undefined, undefined],
    ['LF-only lines cut inside a value', 'var a="1";\nvar b="2', -1, undefined, undefined],
  ])('%s', (_name, body, code, message, map) => {
    const response = convert(body);
    expect(response.code).toBe(code);
    expect(response.message).toBe(message);
    // Keeps "no map" apart from a map with entries: undefined is compared as undefined and never
    // turned into an empty object.
    expect(response.map ? Object.fromEntries(response.map) : undefined).toEqual(map);
  });

  it('fails a reply whose status is not 200, whatever the body', () => {
    expect(convert('Success\r\n', 204).code).toBe(-1);
  });

  it('reads attributes as text, integer and truth value; a failed reply reads empty', () => {
    const ok = convert(
      'var a="1";\r\nvar b="2";\r\nvar f="FALSE";\r\nvar z="0";\r\nvar w="yes";\r\n',
    );
    // A truth value is false just for "0", "false" in any case and empty text, so "2" counts as
    // true.
    expect([ok.attr('a'), ok.attrInt('a'), ok.attrBool('b'), ok.attr('missing')]).toEqual([
      '1',
      1,
      true,
      '',
    ]);
    // "FALSE" is lower-cased before it is compared. "yes" is true as a truth value but no integer,
    // so `attrInt` falls back to 0.
    expect([ok.attrBool('f'), ok.attrBool('z'), ok.attrBool('w'), ok.attrInt('w')]).toEqual([
      false,
      false,
      true,
      0,
    ]);
    const failed = convert('SvrFuncResult="-2222"');
    // A code other than 0 makes `attr` return empty text, and the other two accessors build on it:
    // empty text gives 0 and false.
    expect([failed.attr('a'), failed.attrInt('a'), failed.attrBool('a')]).toEqual(['', 0, false]);
    // The entries print in the order of the reply's lines, because a Map keeps insertion order.
    expect(String(ok)).toBe('HResponse[success:true , map:{a: 1, b: 2, f: FALSE, z: 0, w: yes}]');
  });
});
