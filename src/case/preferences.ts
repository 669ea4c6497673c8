import type { AppLocalizations } from '../l10n/app-localizations';
import type { HttpScope } from './protocol/http-scope';
import type { TimerShootParam } from './case-records';

/** One choice of a list setting. */
export class Item {
  constructor(
    readonly label: string,
    /** The text sent to the camera. */
    readonly value: string,
  ) {}
}

export type ChangeListener = (restore: boolean) => void;

/** A camera setting as the settings list shows it. */
export abstract class Preference {
  changeListener?: ChangeListener;

  constructor(
    readonly title: string,
    /** The camera parameter type, an action key, or empty. */
    readonly key: string,
  ) {}

  /** The text shown under or beside the title. */
  abstract get summary(): string;

  /** The text sent to the camera. */
  get value(): string {
    return '';
  }

  setChangeListener(listener: ChangeListener | undefined): void {
    this.changeListener = listener;
  }

  notifyChange({ restore = false }: { restore?: boolean } = {}): void {
    this.changeListener?.(restore);
  }

  setCurrentValue(_value: string): void {}

  onClick(..._args: unknown[]): void {}

  restore(): void {}
}

export class ListPreference extends Preference {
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
      values.map((v) => new Item(v, v)),
    );
  }

  /** One item per label, whose value is the label's position ("0", "1", …). */
  static index(labels: readonly string[], key: string, title: string): ListPreference {
    return new ListPreference(
      title,
      key,
      labels.map((label, i) => new Item(label, String(i))),
    );
  }

  /** A copy with the same title, key and items and the given current value. */
  withCurrentValue(value: string): ListPreference {
    return new ListPreference(this.title, this.key, this.items, value);
  }

  /** -1 without items; the first item with value `v`; 0 when none has it. */
  findIndexOfValue(v: string): number {
    if (this.items.length === 0) return -1;
    const index = this.items.findIndex((item) => item.value === v);
    return index < 0 ? 0 : index;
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

  override onClick(chosen: string): void {
    this.previousValue = this.currentValue;
    this.currentValue = chosen;
    this.notifyChange();
  }

  override restore(): void {
    this.currentValue = this.previousValue;
    this.notifyChange({ restore: true });
  }
}

export class SwitchPreference extends Preference {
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

  override onClick(): void {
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
export class ActionDialogPreference extends Preference {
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
  override onClick(): void {
    this.notifyChange();
  }
}

export class TextPreference extends Preference {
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
export class HeaderPreference extends Preference {
  constructor() {
    super('', '');
  }

  get summary(): string {
    return '';
  }
}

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
