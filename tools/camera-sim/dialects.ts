// What sets the two firmware builds apart, in one place. Every difference is a row here,
// so a third dialect has to say how it behaves in each instead of passing for the vendor's.

import type { Dialect, MediaDir, MediaKind } from './types';

export interface DialectTraits {
  /** The directory each kind of file lives in. */
  readonly dirs: Readonly<Record<MediaKind, MediaDir>>;
  /** The directories in the order getdircapability.cgi lists them. */
  readonly listedDirs: readonly MediaDir[];
  /** How a file's web path starts before its directory: "/sd/" or "/sd//". */
  readonly pathPrefix: string;
  /** getdirfilelist.cgi: the vendor's JSON with sizes, or one line of paths without. */
  readonly fileList: 'json' | 'paths';
  /** getfileinfo.cgi: only `size`, or the firmware's four lines (size, path, time, create). */
  readonly fileInfo: 'size' | 'four-lines';
  /**
   * The vendor's additions: ANTIFLICKER, BRIGHTNESS, SATURATION, CONTRAST, SHARPNESS,
   * LAPSETIME, LAPSEQUANTILY and the `shoot`/`finish` series. Without them each is -2222.
   */
  readonly vendorExtras: boolean;
  /**
   * workmodecmd's `-cmd`: the exact names (start, stop, trigger, shoot, finish; others
   * -5555), or the firmware's substring match in the order start, stop, trigger, emrbegin
   * (others -2222).
   */
  readonly workCommands: 'exact' | 'substring';
  /**
   * Commands of the firmware the vendor build is not known to answer: the capability
   * queries, checkconnect, getworkmode, getsystime, getdirfilecount, deleteallfiles.
   */
  readonly firmwareCommands: boolean;
  /** A switch to PHOTO while recording pushes STATEMNG_STOP before STATEMNG_SWITCH_WORKMODE. */
  readonly stopMessageOnSwitch: boolean;
  /**
   * After a factory reset's busy window the camera restores its defaults and reboots: it
   * stops answering for `rebootMs`. Otherwise the defaults are back at the reply.
   */
  readonly rebootsAfterReset: boolean;
  /** Inside a factory reset's busy window setworkmode is -2222 before any mode check. */
  readonly resetRefusesModesFirst: boolean;
  /**
   * Starts recording when the last phone leaves, idle in NORM_REC; the last unregister
   * answers once the recording runs.
   */
  readonly recordsWhenAlone: boolean;
  /** Battery fields: kept up to date, or never filled (any integers). */
  readonly battery: 'filled' | 'unfilled';
  /**
   * sdcommand.cgi: `-format` takes no value (`-format=1` is -5555), a format refused while
   * busy is -1, and no option mounts the card and prints its state. Otherwise a value
   * after `-format` is ignored, busy is -2222 and `-format` is required.
   */
  readonly firmwareSdcommand: boolean;
}

export const DIALECTS: Readonly<Record<Dialect, DialectTraits>> = {
  vendor: {
    dirs: { photo: 'PHOTO', video: 'VIDEO', emergency: 'VIDEO' },
    listedDirs: ['PHOTO', 'VIDEO'],
    pathPrefix: '/sd/',
    fileList: 'json',
    fileInfo: 'size',
    vendorExtras: true,
    workCommands: 'exact',
    firmwareCommands: false,
    stopMessageOnSwitch: true,
    rebootsAfterReset: false,
    resetRefusesModesFirst: false,
    recordsWhenAlone: false,
    battery: 'filled',
    firmwareSdcommand: false,
  },
  reference: {
    dirs: { photo: 'photo', video: 'norm', emergency: 'emr' },
    listedDirs: ['emr', 'norm', 'photo'],
    pathPrefix: '/sd//',
    fileList: 'paths',
    fileInfo: 'four-lines',
    vendorExtras: false,
    workCommands: 'substring',
    firmwareCommands: true,
    stopMessageOnSwitch: false,
    rebootsAfterReset: true,
    resetRefusesModesFirst: true,
    recordsWhenAlone: true,
    battery: 'unfilled',
    firmwareSdcommand: true,
  },
};

export function traitsOf(dialect: Dialect): DialectTraits {
  return DIALECTS[dialect];
}

/** The battery fields of a camera that never fills them in (as the reference firmware answered). */
export const UNFILLED_BATTERY = { capacity: 32583, charge: -1649325540, ac: 21845 } as const;
