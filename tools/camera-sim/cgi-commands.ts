// The hisnet CGI commands: options each one takes and the reply it writes.

import type { Camera, Outcome } from './camera';
import { createText, parseSysTime, sysTimeText } from './camera-clock';
import type { Card } from './card';
import { dirNamed, directoriesOf } from './card-layout';
import {
  BAD_QUERY,
  FAILED,
  NOT_IN_THIS_MODE,
  SUCCESS,
  attributes,
  failure,
  isRefusal,
  refusalText,
  type Refusal,
} from './cgi-reply';
import { traitsOf, type DialectTraits } from './dialects';
import { fileListBody } from './file-list';
import {
  COMM_TYPES,
  VENDOR_TYPES,
  capabilityOf,
  isValidValue,
  paramModeOf,
  workModeOf,
} from './params';
import { looseOptions, parseOptions, type OptionSpec } from './query';
import type { CameraState, MediaFile, ParamMode, SimSettings } from './types';

/**
 * Passed as is to the command's run. The dialect is read from settings on each request rather than
 * stored here, so what a command answers follows the setting at that moment.
 */
export interface CgiContext {
  state: CameraState;
  camera: Camera;
  card: Card;
  settings: SimSettings;
}

/**
 * Parsed options by name. The commands read required options without testing for them, so an
 * option that run uses must be marked required in its spec, or be tested with Object.hasOwn as
 * sdcommand.cgi does.
 */
type Options = Record<string, string>;
/** The query did not parse (-5555, written as the command writes it). */
const NOT_PARSED: unique symbol = Symbol('-5555');
/**
 * A string is sent as the body unchanged, while runCgi turns a Refusal into text and picks its
 * line ending. The unique symbol cannot be confused with a body, even an empty one.
 */
type Reply = string | Refusal | typeof NOT_PARSED;

interface Command {
  /** Absent: the command takes no options and refuses any. */
  options?: OptionSpec | ((traits: DialectTraits) => OptionSpec);
  /** The dialects that know the command; the others answer it as unknown (empty). */
  known?: (traits: DialectTraits) => boolean;
  /** Its failures end without CR LF. */
  bareFailures?: boolean;
  /** A camera-control command: its -5555 ends with CR LF (the others' does not). */
  control?: boolean;
  /** A setter: `-act=get` is not allowed (-4444). */
  setter?: boolean;
  /**
   * Reached only after the dialect, setter and option checks of runCgi have passed. It may answer
   * directly or with a promise, since runCgi awaits both.
   */
  run(ctx: CgiContext, o: Options): Reply | Promise<Reply>;
}

const WORD = { value: true, required: true, size: 32 } as const;
/** A listed path without its leading slash, e.g. "sd//norm/X.MP4". */
const PATH = { value: true, required: true, size: 256 } as const;
/**
 * Limits new registrations; an address already in the list can register again when the list is
 * full.
 */
const MAX_CLIENTS = 2;
/** The vendor's exact `-cmd` names. */
const WORK_COMMANDS = ['start', 'stop', 'trigger', 'shoot', 'finish'];
/** The firmware's commands, matched as substrings in this order. */
const FIRMWARE_COMMANDS = ['start', 'stop', 'trigger', 'emrbegin'];
const firmwareOnly = (traits: DialectTraits) => traits.firmwareCommands;

/**
 * Space is shown for status 1 alone, rounded down: 1023.9 MB free is written as 1023. Status 3 can
 * still be listed and read, yet reports 0 for both sizes and keeps its partition count. Status 0
 * reports no partitions either.
 */
export function sdStatusBody(state: CameraState): string {
  const { status, freeMb, totalMb, partitions } = state.sd;
  const mounted = status === 1;
  return attributes([
    ['sdstatus', status],
    ['sdfreespace', mounted ? Math.floor(freeMb) : 0],
    ['sdtotalspace', mounted ? Math.floor(totalMb) : 0],
    ['partitionnum', status === 0 ? 0 : partitions],
  ]);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** `Success` when the camera did it, else its refusal. */
async function done(outcome: Outcome | Promise<Outcome>): Promise<Reply> {
  // An outcome of undefined means that nothing was refused, so a camera method must return its
  // refusal to have it reported.
  return (await outcome) ?? SUCCESS;
}

/** Whether the dialect has the parameter type at all (the reference lacks the vendor's). */
function hasType(settings: SimSettings, type: string): boolean {
  return traitsOf(settings.dialect).vendorExtras || !VENDOR_TYPES.has(type);
}

/** The value of a common parameter; undefined for a type the camera lacks. */
function commValue(state: CameraState, settings: SimSettings, type: string): string | undefined {
  // Undefined means the type does not exist here and becomes a failure in the callers. An empty
  // string is an existing type without a stored value and is answered as a success. Callers
  // upper-case the type first.
  if (!hasType(settings, type)) return undefined;
  // AUDIO is kept with the recording parameters, not in commParams. setcommparam.cgi writes it to
  // the same place, so the two must change together.
  if (type === 'AUDIO') return state.params.NORM_REC.AUDIO;
  return (COMM_TYPES as readonly string[]).includes(type)
    ? (state.commParams[type] ?? '')
    : undefined;
}

/** The value of a camera parameter of `mode`; undefined for a type the camera lacks. */
function camValue(
  state: CameraState,
  settings: SimSettings,
  mode: ParamMode | undefined,
  type: string,
): string | undefined {
  if (!mode || !hasType(settings, type)) return undefined;
  // Looks at own keys only, so a name inherited from Object.prototype is not taken for a
  // parameter.
  return Object.hasOwn(state.params[mode], type) ? state.params[mode][type] : undefined;
}

/**
 * The value serves only to show that the camera has the type; it is not written. The reply fails
 * when the type is absent or when capabilityOf knows no values for it.
 */
function capability(value: string | undefined, type: string): Reply {
  const values = value === undefined ? undefined : capabilityOf(type);
  return values === undefined ? FAILED : attributes([['capability', values]]);
}

/** The command a `-cmd` names in the dialect; undefined when it names none. */
function workCommandOf(traits: DialectTraits, cmd: string): string | undefined {
  if (traits.workCommands === 'exact') return WORK_COMMANDS.includes(cmd) ? cmd : undefined;
  // The order of the list decides, not the position in the text: "restart" gives start, and
  // "stop-start" gives start too. "shoot" and "finish" match nothing here.
  return FIRMWARE_COMMANDS.find((name) => cmd.includes(name));
}

/** getfileinfo.cgi's lines: the size, or the firmware's size, path, time and create. */
function fileInfoBody(file: MediaFile, traits: DialectTraits): string {
  if (traits.fileInfo === 'size') return attributes([['size', file.size]]);
  // The web path is appended with its double slash intact, as in "/app/sd//norm/X.MP4". The time
  // goes from milliseconds to whole seconds, so 1500 becomes 1.
  return attributes([
    ['size', file.size],
    ['path', `/app${file.path}`],
    ['time', Math.floor(file.time / 1000)],
    ['create', createText(file.time)],
  ]);
}

function workModeCommand(camera: Camera, cmd: string): Promise<Outcome> {
  switch (cmd) {
    case 'start':
      return camera.startRecording();
    case 'stop':
      return camera.stopRecording();
    case 'trigger':
      return camera.trigger();
    case 'shoot':
      return camera.startLapse();
    case 'emrbegin':
      return camera.beginEvent();
    default:
      // Stands for "finish", the one name left from workCommandOf. A name added to either command
      // list needs its own case here, or it would finish a lapse.
      return camera.finishLapse();
  }
}

/**
 * Keys are the CGI names as requested. An entry states its rules as data, and runCgi applies them
 * before calling run, so a run function need not repeat those checks.
 */
export const COMMANDS: Record<string, Command> = {
  'getdeviceattr.cgi': {
    run: ({ state }) =>
      attributes([
        ['model', state.model],
        ['softversion', state.softversion],
      ]),
  },

  'getworkstate.cgi': {
    run: ({ state, camera }) =>
      attributes([
        ['workmode', state.workmode],
        ['running', String(camera.running)],
        ['emrrecord', String(state.emergency)],
      ]),
  },

  'getbatterycapacity.cgi': {
    run: ({ state }) =>
      attributes([
        ['capacity', state.battery.capacity],
        ['charge', state.battery.charge],
        ['ac', state.battery.ac],
      ]),
  },

  'getsdstatus.cgi': { run: ({ state }) => sdStatusBody(state) },

  'getcamchnl.cgi': {
    control: true,
    options: { camid: WORD },
    run: ({ state, camera }, o) => {
      if (o.camid !== '0') return FAILED;
      // The body is built inside the callback, so it holds the channel as it is when camera.change
      // runs it, not as it was when the request came in.
      return camera.change(() => attributes([['camchnl', state.camchnl]]), { pending: false });
    },
  },

  'getcamparam.cgi': {
    control: true,
    options: { workmode: WORD, type: WORD },
    run: ({ state, settings }, o) => {
      const value = camValue(state, settings, paramModeOf(o.workmode), o.type.toUpperCase());
      // Compares with undefined instead of testing for truth, so that an empty value is still a
      // valid answer.
      return value === undefined ? FAILED : attributes([['value', value]]);
    },
  },

  'getcommparam.cgi': {
    options: { type: WORD },
    run: ({ state, settings }, o) => {
      const value = commValue(state, settings, o.type.toUpperCase());
      return value === undefined ? FAILED : attributes([['value', value]]);
    },
  },

  'getcamparamcapability.cgi': {
    known: firmwareOnly,
    options: { workmode: WORD, type: WORD },
    run: ({ state, settings }, o) => {
      const type = o.type.toUpperCase();
      // Uses the same lookup as getcamparam.cgi, so a mode and type refused there have no
      // capability here.
      return capability(camValue(state, settings, paramModeOf(o.workmode), type), type);
    },
  },

  'getcommparamcapability.cgi': {
    known: firmwareOnly,
    options: { type: WORD },
    run: ({ state, settings }, o) => {
      const type = o.type.toUpperCase();
      return capability(commValue(state, settings, type), type);
    },
  },

  'setcamparam.cgi': {
    control: true,
    setter: true,
    options: { workmode: WORD, type: WORD, value: WORD },
    run: ({ state, camera, settings }, o) => {
      if (camera.pending) return FAILED;
      const mode = paramModeOf(o.workmode);
      const type = o.type.toUpperCase();
      // Parameters of any known mode can be read, but they can be set only for the mode the camera
      // is in now.
      if (!mode || mode !== state.workmode || camValue(state, settings, mode, type) === undefined) {
        return FAILED;
      }
      if (!isValidValue(type, o.value)) return FAILED;
      return done(camera.setCamParam(mode, type, o.value));
    },
  },

  'setcommparam.cgi': {
    setter: true,
    options: { type: WORD, value: WORD },
    run: ({ state, camera, settings }, o) => {
      const type = o.type.toUpperCase();
      // Handled before the general path because setCommParam is not where this value lives.
      // Whether a recording is running is read once, when the request arrives.
      if (type === 'AUDIO') {
        if (!isValidValue(type, o.value)) return FAILED;
        return done(camera.setCamParam('NORM_REC', type, o.value, { blocks: state.recording }));
      }
      if (commValue(state, settings, type) === undefined || !isValidValue(type, o.value)) {
        return FAILED;
      }
      return done(camera.setCommParam(type, o.value));
    },
  },

  'getworkmode.cgi': {
    known: firmwareOnly,
    run: ({ state }) => attributes([['workmode', state.workmode]]),
  },

  'setworkmode.cgi': {
    setter: true,
    options: { workmode: WORD },
    run: ({ camera }, o) => {
      const mode = workModeOf(o.workmode);
      if (!mode) return FAILED;
      return done(camera.switchMode(mode));
    },
  },

  'workmodecmd.cgi': {
    control: true,
    options: { cmd: { value: true, required: true, size: 20 } },
    run: ({ camera, settings }, o) => {
      const traits = traitsOf(settings.dialect);
      const cmd = workCommandOf(traits, o.cmd);
      // The same unknown word gets different answers: "pause" is a query error (-5555) where names
      // are exact, and a plain failure where they are matched as substrings.
      if (cmd === undefined) return traits.workCommands === 'exact' ? NOT_PARSED : FAILED;
      return done(workModeCommand(camera, cmd));
    },
  },

  'setsystime.cgi': {
    setter: true,
    options: { time: { value: true, required: true, size: 41 } },
    bareFailures: true,
    run: ({ state }, o) => {
      const time = parseSysTime(o.time);
      if (time === undefined) return FAILED;
      // Stores the distance from the host clock, not the time itself, so the camera clock keeps
      // running. Setting 10,000 ms when the host is at 4,000 stores 6,000; when the host reaches
      // 5,000, the sum is 11,000. A time that does not parse leaves the old offset.
      state.clockOffsetMs = time - Date.now();
      return SUCCESS;
    },
  },

  'getsystime.cgi': {
    known: firmwareOnly,
    run: ({ camera }) =>
      attributes([
        ['time', sysTimeText(camera.now())],
        ['timeformat', '0'],
        ['timezone', ''],
      ]),
  },

  'client.cgi': {
    control: true,
    options: { operation: WORD, ip: WORD },
    run: async ({ state, camera }, o) => {
      // The operation is checked before the address, so a query wrong in both gets -5555 rather
      // than a failure.
      if (o.operation !== 'register' && o.operation !== 'unregister') return NOT_PARSED;
      if (!isIpv4(o.ip)) return FAILED;
      const known = state.clients.find((c) => c.ip === o.ip);
      if (o.operation === 'unregister') {
        // For an address that is not registered, known is undefined, nothing is removed and the
        // reply is still Success.
        state.clients = state.clients.filter((c) => c !== known);
        // Runs when this request emptied the list, not when it was empty before. The reply waits
        // until the camera has finished.
        if (known && state.clients.length === 0) await camera.lastClientLeft();
      } else if (known) {
        // Registering again clears the failure count and adds no second entry. This branch must
        // stay ahead of the limit check, or a full list would refuse its own clients.
        known.failures = 0;
      } else if (state.clients.length >= MAX_CLIENTS) {
        return FAILED;
      } else {
        state.clients.push({ ip: o.ip, failures: 0 });
      }
      return SUCCESS;
    },
  },

  'checkconnect.cgi': {
    known: firmwareOnly,
    options: { ip: WORD },
    run: ({ state }, o) => (state.clients.some((c) => c.ip === o.ip) ? SUCCESS : FAILED),
  },

  'sdcommand.cgi': {
    // With firmwareSdcommand the option may be left out, which asks for the card's state;
    // otherwise it is required, and the branch for its absence in run is not reached.
    options: (traits) => ({
      format: traits.firmwareSdcommand
        ? { value: false, refusesValue: true }
        : { value: false, required: true },
    }),
    bareFailures: true,
    run: async ({ state, camera }, o) => {
      if (!Object.hasOwn(o, 'format')) {
        // Without an option the firmware mounts the card and tells its state.
        if (state.sd.status === 2) state.sd.status = 1;
        return sdStatusBody(state);
      }
      // The status is read after the format has been awaited, so the reply describes the card as
      // it is afterwards.
      return (await camera.formatCard()) ?? sdStatusBody(state);
    },
  },

  'reset.cgi': {
    // A reset that is accepted answers with an empty body, not with Success.
    run: ({ camera }) => camera.reset() ?? '',
  },

  'deletefile.cgi': {
    options: { name: PATH },
    run: ({ camera, card }, o) => {
      // Puts back the leading slash that the option lacks: "sd//norm/X.MP4" becomes
      // "/sd//norm/X.MP4". The lookup collapses slashes, so a single one finds the same file.
      const file = camera.cardUsable ? card.find(`/${o.name}`) : undefined;
      if (!file) return FAILED;
      card.delete(file);
      return SUCCESS;
    },
  },

  'deleteallfiles.cgi': {
    known: firmwareOnly,
    run: ({ camera, card }) => {
      // Refused while the camera is running, because card.format drops the whole file list at
      // once.
      if (!camera.cardUsable || camera.running) return FAILED;
      card.format();
      return SUCCESS;
    },
  },

  'getdircapability.cgi': {
    // The comma follows each name, the last included, so PHOTO and VIDEO would be written
    // "PHOTO,VIDEO,".
    run: ({ settings }) =>
      attributes([
        [
          'capability',
          directoriesOf(settings.dialect)
            .map((d) => `${d},`)
            .join(''),
        ],
      ]),
  },

  'getfileinfo.cgi': {
    options: { name: PATH },
    run: ({ card, settings }, o) => {
      // card.find gives nothing for an unreadable card, so that case and an unknown name share one
      // failure.
      const file = card.find(`/${o.name}`);
      return file ? fileInfoBody(file, traitsOf(settings.dialect)) : FAILED;
    },
  },

  'getdirfilecount.cgi': {
    known: firmwareOnly,
    options: { dir: { value: true, required: true, size: 20 } },
    run: ({ camera, card, settings }, o) => {
      const dir = dirNamed(o.dir, settings.dialect);
      if (!dir || camera.running || !card.readable) return FAILED;
      // An existing directory without files answers a count of 0, not a failure.
      return attributes([['count', card.list(dir).length]]);
    },
  },

  'getdirfilelist.cgi': {
    control: true,
    options: {
      dir: { value: true, required: true, size: 20 },
      start: { value: true, required: true, size: 20 },
      end: { value: true, required: true, size: 20 },
    },
    run: ({ camera, card, settings }, o) => {
      // Text that is not a whole number is a query error. A negative number passes here; as a
      // start it fails below, as an end it gives an empty list.
      if (!/^-?\d+$/.test(o.start) || !/^-?\d+$/.test(o.end)) return NOT_PARSED;
      const dir = dirNamed(o.dir, settings.dialect);
      if (!dir || camera.running || !card.readable) return FAILED;
      const start = Number(o.start);
      const end = Number(o.end);
      if (start < 0) return FAILED;
      // Both ends are included and 0 is the newest file: 0 to 9 gives up to ten files, and an end
      // past the last one is cut off. The test for end < start matters for negative ends: with
      // five files, 0 to -3 would become slice(0, -2) and return three.
      const files = end < start ? [] : card.list(dir).slice(start, end + 1);
      return fileListBody(files, settings);
    },
  },
};

/**
 * The reply body of a CGI; empty for a command the camera does not know. `-act=get` on a
 * setter is refused first, then a query that does not parse. While a factory reset goes
 * on, the state machine refuses changes; queries and registration answer.
 */
export async function runCgi(name: string, query: string | undefined, ctx: CgiContext) {
  const traits = traitsOf(ctx.settings.dialect);
  // The own-key test keeps a requested name such as "constructor" from finding an inherited
  // member.
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command || (command.known && !command.known(traits))) return '';
  const lineEnd = !command.bareFailures;
  // Read with the loose parser so that this refusal also reaches a query the strict parser would
  // reject; it has to come before parseOptions.
  if (command.setter && looseOptions(query).act === 'get') {
    return refusalText(NOT_IN_THIS_MODE, lineEnd);
  }
  const spec = typeof command.options === 'function' ? command.options(traits) : command.options;
  const options = parseOptions(query, spec ?? {});
  // When parsing fails, run is not called, so a malformed query changes nothing. A run function
  // can return the same symbol for values it finds malformed itself.
  const reply = options ? await command.run(ctx, options) : NOT_PARSED;
  // The line ending of -5555 depends on control alone; bareFailures affects just the other
  // refusals.
  if (reply === NOT_PARSED) return command.control ? failure(-5555) : BAD_QUERY;
  return isRefusal(reply) ? refusalText(reply, lineEnd) : reply;
}
