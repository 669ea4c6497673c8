// Query cutting as the camera's CGI layer does it.

/**
 * Decodes %xx escapes of a text read one character per byte (a request head), and reads
 * the bytes as UTF-8, as the card's file names are. "+" stays a plus.
 */
export function percentDecode(raw: string): string {
  const bytes = raw.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** Decoded first, then cut at every "&" and "="; empty pieces dropped. */
export function queryPieces(raw: string): string[] {
  return percentDecode(raw)
    .split(/[&=]/)
    .filter((p) => p.length > 0);
}

/** "-" or "/" followed by a non-digit starts an option name; "-5" is a value. */
export function isOptionName(piece: string): boolean {
  return /^[-/][^0-9]/.test(piece);
}

export interface OptionDef {
  /** Takes a value (otherwise a flag such as -format). */
  value: boolean;
  required?: boolean;
  /** Size of the camera's value buffer; longer values are cut to size - 1 bytes. */
  size?: number;
  /** A flag that a value follows does not parse (otherwise the value is a stray, ignored). */
  refusesValue?: boolean;
}

export type OptionSpec = Record<string, OptionDef>;

/**
 * Options of a command, or undefined when the query does not parse (-5555): an unknown
 * option, a value missing, a mandatory option missing. Stray values are ignored.
 */
export function parseOptions(
  raw: string | undefined,
  spec: OptionSpec,
): Record<string, string> | undefined {
  const pieces = queryPieces(raw ?? '');
  const options: Record<string, string> = {};
  for (let i = 0; i < pieces.length; i++) {
    if (!isOptionName(pieces[i])) continue;
    const name = pieces[i].slice(1);
    const def = Object.hasOwn(spec, name) ? spec[name] : undefined;
    if (!def) return undefined;
    if (!def.value) {
      const next = pieces[i + 1];
      if (def.refusesValue && next !== undefined && !isOptionName(next)) return undefined;
      options[name] = '';
      continue;
    }
    const value = pieces[i + 1];
    if (value === undefined || isOptionName(value)) return undefined;
    i++;
    options[name] = def.size ? value.slice(0, def.size - 1) : value;
  }
  for (const [name, def] of Object.entries(spec)) {
    if (def.required && !Object.hasOwn(options, name)) return undefined;
  }
  return options;
}

/** Every option with the value that follows it ("" when none), for the request log. */
export function looseOptions(raw: string | undefined): Record<string, string> {
  const pieces = queryPieces(raw ?? '');
  const options: Record<string, string> = {};
  for (let i = 0; i < pieces.length; i++) {
    if (!isOptionName(pieces[i])) continue;
    const next = pieces[i + 1];
    const hasValue = next !== undefined && !isOptionName(next);
    options[pieces[i].slice(1)] = hasValue ? next : '';
    if (hasValue) i++;
  }
  return options;
}
