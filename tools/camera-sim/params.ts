// Camera and common parameters: which types each work mode has and which values they take.

import type { ParamMode, WorkMode } from './types';

export const WORK_MODES: readonly WorkMode[] = ['NORM_REC', 'PHOTO', 'PLAYBACK'];
/**
 * PLAYBACK is a work mode without parameters, so paramModeOf returns undefined for it while
 * workModeOf accepts it.
 */
export const PARAM_MODES: readonly ParamMode[] = ['NORM_REC', 'PHOTO'];

/**
 * Either the exact texts a type accepts or 'level', a whole number from 0 to 100 kept as text.
 */
type Rule = readonly string[] | 'level';

const RULES: Record<string, Rule> = {
  ENC_PAYLOAD_TYPE: ['H264', 'H265'],
  FLIP: ['OFF', 'ON'],
  MIRROR: ['OFF', 'ON'],
  ANTIFLICKER: ['NONE', '50', '60'],
  AUDIO: ['0', '1'],
  BRIGHTNESS: 'level',
  SATURATION: 'level',
  CONTRAST: 'level',
  SHARPNESS: 'level',
  LAPSETIME: ['3S', '5S', '10S'],
  LAPSEQUANTILY: ['50P', '100P', '200P'],
};

/**
 * The keys also define which types a mode has: PHOTO lacks ENC_PAYLOAD_TYPE and AUDIO. Each
 * default must be a value its rule in RULES accepts, as nothing here checks it.
 */
const CAM_DEFAULTS: Record<ParamMode, Record<string, string>> = {
  NORM_REC: {
    ENC_PAYLOAD_TYPE: 'H264',
    FLIP: 'OFF',
    MIRROR: 'OFF',
    ANTIFLICKER: '50',
    AUDIO: '1',
    BRIGHTNESS: '50',
    SATURATION: '50',
    CONTRAST: '50',
    SHARPNESS: '50',
  },
  PHOTO: {
    FLIP: 'OFF',
    MIRROR: 'OFF',
    ANTIFLICKER: '50',
    BRIGHTNESS: '50',
    SATURATION: '50',
    CONTRAST: '50',
    SHARPNESS: '50',
  },
};

export const COMM_TYPES = ['LAPSETIME', 'LAPSEQUANTILY'] as const;

/** Parameter types only the vendor build has; the reference firmware refuses them. */
export const VENDOR_TYPES: ReadonlySet<string> = new Set([
  'ANTIFLICKER',
  'BRIGHTNESS',
  'SATURATION',
  'CONTRAST',
  'SHARPNESS',
  ...COMM_TYPES,
]);

/** The values a type takes, as getcamparamcapability.cgi lists them ("H264,H265"; levels "0-100"). */
export function capabilityOf(type: string): string | undefined {
  const rule = RULES[type];
  if (rule === undefined) return undefined;
  return rule === 'level' ? '0-100' : rule.join(',');
}

export function defaultCamParams(
  overrides: Partial<Record<ParamMode, Record<string, string>>> = {},
): Record<ParamMode, Record<string, string>> {
  // Builds new objects on each call, so changing the result leaves CAM_DEFAULTS intact. Overrides
  // win key by key and are not checked against RULES.
  return {
    NORM_REC: { ...CAM_DEFAULTS.NORM_REC, ...overrides.NORM_REC },
    PHOTO: { ...CAM_DEFAULTS.PHOTO, ...overrides.PHOTO },
  };
}

export function defaultCommParams(overrides: Record<string, string | undefined> = {}) {
  // Copies just these two keys; other keys in the overrides are dropped.
  return { LAPSETIME: overrides.LAPSETIME ?? '', LAPSEQUANTILY: overrides.LAPSEQUANTILY ?? '' };
}

/** Work-mode names are case-insensitive. */
export function workModeOf(text: string): WorkMode | undefined {
  // The input is folded to upper case, so "norm_rec" gives NORM_REC; an unknown name such as
  // "LOOP" gives undefined.
  return WORK_MODES.find((m) => m === text.toUpperCase());
}

export function paramModeOf(text: string): ParamMode | undefined {
  return PARAM_MODES.find((m) => m === text.toUpperCase());
}

/** Value texts are case-sensitive; levels are whole numbers 0–100. */
export function isValidValue(type: string, value: string): boolean {
  // The type is looked up as given: "FLIP" has a rule, "flip" has none and is refused, so callers
  // must fold the case first.
  const rule = RULES[type];
  if (rule === undefined) return false;
  // Up to three digits, so "0", "100" and "007" pass, while "101", "-1" and "5.5" fail.
  if (rule === 'level') return /^\d{1,3}$/.test(value) && Number(value) <= 100;
  return rule.includes(value);
}

/**
 * The keys repeat the texts RULES accepts for LAPSETIME, and those below the ones for
 * LAPSEQUANTILY; a text added there needs an entry here, or its lookup gives undefined.
 */
export const LAPSE_SECONDS: Record<string, number> = { '3S': 3, '5S': 5, '10S': 10 };
export const LAPSE_COUNT: Record<string, number> = { '50P': 50, '100P': 100, '200P': 200 };
