import type { AppLocalizations } from '@/l10n/app-localizations';
import { Notifier } from '@/observable/notifier';

import type { TimerShootParam } from './case-records';
import type { HttpScope } from './protocol/http-scope';

/** The action keys of the settings list's confirmed actions. */
export const KEY_SDCARD_FORMAT = 'pref.sdcardFormat';
export const KEY_RESET = 'pref.reset';

/** One choice of a list setting. */
export interface Item {
  readonly label: string;
  /** The text sent to the camera. */
  readonly value: string;
}

/** -1 for no items; the position of the first item with `value`; 0 when none has it. */
export function findIndexOfValue(value: string, items: readonly Item[]): number {
  if (items.length === 0) return -1;
  const index = items.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index;
}

/**
 * What every settings item shares. Listeners are notified after each change; a change
 * that undoes a refused one is marked as a restore, so it is not sent again.
 */
abstract class PreferenceBase extends Notifier {
  /** Whether the last change notified was a restore. */
  lastChangeRestored = false;

  constructor(
    readonly title: string,
    /** The camera parameter type, an action key, or empty. */
    readonly key: string,
  ) {
    super();
  }

  /** The text shown under or beside the title. */
  abstract get summary(): string;

  /** The text sent to the camera. */
  get value(): string {
    return '';
  }

  notifyChange({ restore = false }: { restore?: boolean } = {}): void {
    this.lastChangeRestored = restore;
    this.notifyListeners();
  }

  setCurrentValue(_value: string): void {}

  restore(): void {}
}

export class ListPreference extends PreferenceBase {
  readonly kind = 'list';
  previousValue = '';

  constructor(
    title: string,
    key: string,
    readonly items: readonly Item[],
    public currentValue = '',
  ) {
    super(title, key);
  }

  /** One item per text, whose label and value are that text. */
  static values(values: readonly string[], key: string, title: string): ListPreference {
    return new ListPreference(
      title,
      key,
      values.map((value) => ({ label: value, value })),
    );
  }

  /** One item per label, whose value is the label's position ("0", "1", …). */
  static index(labels: readonly string[], key: string, title: string): ListPreference {
    return new ListPreference(
      title,
      key,
      labels.map((label, i) => ({ label, value: String(i) })),
    );
  }

  /** A copy with the same title, key and items and the given current value. */
  withCurrentValue(value: string): ListPreference {
    return new ListPreference(this.title, this.key, this.items, value);
  }

  findIndexOfValue(value: string): number {
    return findIndexOfValue(value, this.items);
  }

  get summary(): string {
    const index = this.findIndexOfValue(this.currentValue);
    return index < 0 ? '' : this.items[index].label;
  }

  override get value(): string {
    return this.currentValue;
  }

  override setCurrentValue(value: string): void {
    this.currentValue = value;
  }

  onClick(chosen: string): void {
    this.previousValue = this.currentValue;
    this.currentValue = chosen;
    this.notifyChange();
  }

  override restore(): void {
    this.currentValue = this.previousValue;
    this.notifyChange({ restore: true });
  }
}

export class SwitchPreference extends PreferenceBase {
  readonly kind = 'switch';
  switchedOn = false;
  previousSwitchedOn = false;

  get summary(): string {
    return '';
  }

  override get value(): string {
    return this.switchedOn ? 'ON' : 'OFF';
  }

  override setCurrentValue(value: string): void {
    this.switchedOn = value === 'ON';
  }

  onClick(): void {
    this.previousSwitchedOn = this.switchedOn;
    this.switchedOn = !this.switchedOn;
    this.notifyChange();
  }

  override restore(): void {
    this.switchedOn = this.previousSwitchedOn;
    this.notifyChange({ restore: true });
  }
}

/** An action the user confirms first (formatting the card, factory reset). */
export class ActionDialogPreference extends PreferenceBase {
  readonly kind = 'action';

  constructor(
    title: string,
    key: string,
    /** The confirmation question. */
    readonly message: string,
    readonly summaryText: string,
  ) {
    super(title, key);
  }

  get summary(): string {
    return this.summaryText;
  }

  /** Called once the user confirmed. */
  onClick(): void {
    this.notifyChange();
  }
}

export class TextPreference extends PreferenceBase {
  readonly kind = 'text';

  constructor(
    title: string,
    key: string,
    readonly text: string,
  ) {
    super(title, key);
  }

  get summary(): string {
    return this.text;
  }
}

/** A gap between sections. */
export class HeaderPreference extends PreferenceBase {
  readonly kind = 'header';

  constructor() {
    super('', '');
  }

  get summary(): string {
    return '';
  }
}

/** A settings item of any kind; `kind` tells which. */
export type Preference =
  ListPreference | SwitchPreference | ActionDialogPreference | TextPreference | HeaderPreference;

/** Builds a device's settings lists from its current parameters. */
export interface PrefCreator {
  getPreferences(
    scope: HttpScope,
    workMode: string,
    context: AppLocalizations,
  ): Promise<Preference[]>;
  getShortcutPreferences(scope: HttpScope, workMode: string): Promise<ListPreference[]>;
  getLapseTimeItems(scope: HttpScope): Promise<ListPreference>;
  getLapseTimeTakeNum(scope: HttpScope): Promise<ListPreference>;
  getTimerShootParam(scope: HttpScope): Promise<TimerShootParam>;
}
