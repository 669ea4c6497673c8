import { WorkModeCode, type WorkMode } from './case-records';

/** The app mode of the first entry of `modes` whose camera value is `value`; none when no entry has it. */
export function modeOfValue(modes: readonly WorkMode[], value: string): WorkModeCode {
  return modes.find((m) => m.value === value)?.mode ?? WorkModeCode.none;
}

/** The camera value of the first entry of `modes` for app mode `mode`; "" when none is. */
export function valueOfMode(modes: readonly WorkMode[], mode: WorkModeCode): string {
  return modes.find((m) => m.mode === mode)?.value ?? '';
}
