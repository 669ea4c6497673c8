/**
 * Values that the standard method-call encoding carries between the app and a
 * channel host: null, booleans, numbers, texts, byte arrays, lists and text-keyed maps.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | readonly CodecValue[]
  | { readonly [key: string]: CodecValue };

export type CodecMap = { readonly [key: string]: CodecValue };

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  if (typeof value === 'object' && value !== null) {
    const name = (value as object).constructor?.name;
    return name ? `an instance of ${name}` : 'an object';
  }
  return typeof value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks that `value` is carried by the encoding and returns a deep copy of it, as the
 * encoding would deliver it to the other side. Throws a CodecError naming the offending path.
 */
export function encodeValue(value: unknown, path = 'value'): CodecValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new CodecError(`${path} is ${describe(value)}, which a channel cannot carry`);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Int32Array) return new Int32Array(value);
  if (value instanceof Float64Array) return new Float64Array(value);
  if (Array.isArray(value)) {
    const list: CodecValue[] = [];
    for (let index = 0; index < value.length; index++) {
      list.push(encodeValue(value[index], `${path}[${index}]`));
    }
    return list;
  }
  if (!isPlainObject(value)) {
    throw new CodecError(`${path} is ${describe(value)}, which a channel cannot carry`);
  }
  const copy: { [key: string]: CodecValue } = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = encodeValue(item, `${path}.${key}`);
  }
  return copy;
}
