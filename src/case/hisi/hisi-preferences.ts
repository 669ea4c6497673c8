import type { TimerShootParam } from '@/case/case-records';
import {
  ActionDialogPreference,
  HeaderPreference,
  KEY_RESET,
  KEY_SDCARD_FORMAT,
  ListPreference,
  SwitchPreference,
  TextPreference,
  type Preference,
  type PrefCreator,
} from '@/case/preferences';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import { CameraWorkMode, type SdcardInfo } from '@/case/protocol/wire-records';
import type { AppLocalizations } from '@/l10n/app-localizations';

import type { HisiCapabilities } from './hisi-capabilities';

export const KEY_LAPSE_TIME = 'LAPSETIME';
export const KEY_LAPSE_TAKE_NUM = 'LAPSEQUANTILY';

/** Time-lapse interval choices and their seconds; count choices and their shots. */
export const LAPSE_TIMES: readonly (readonly [string, number])[] = [
  ['3S', 3],
  ['5S', 5],
  ['10S', 10],
];
/**
 * The order matters in both tables: the first row is the fallback of `getTimerShootIntValue`, and
 * the rows are offered as choices in this order.
 */
export const LAPSE_TAKE_NUMS: readonly (readonly [string, number])[] = [
  ['50P', 50],
  ['100P', 100],
  ['200P', 200],
];
const ENCODINGS = ['H264', 'H265'];
const ANTI_FLICKER = ['NONE', '50', '60'];
/**
 * Keys the camera keeps independently of the work mode; `read` asks for them without a mode.
 */
const COMMON_KEYS = new Set([KEY_LAPSE_TIME, KEY_LAPSE_TAKE_NUM]);

/**
 * Matches the text exactly and gives undefined for an unknown one, so callers choose their own
 * fallback: the first row in `getTimerShootIntValue`, 0 in `getTimerShootParam`.
 */
const numberOf = (table: typeof LAPSE_TIMES, text: string) => table.find(([t]) => t === text)?.[1];

/**
 * Builds the HiSilicon camera's settings lists from its current parameters: only the types
 * the camera has, with the values it lists for them where it tells.
 */
export class HisiPrefCreator implements PrefCreator {
  constructor(
    readonly protocol: HisiProtocol,
    /** The camera work-mode value used when reading camera parameters. */
    readonly workMode: string,
    /** What the camera has, learnt as the readings go. */
    readonly capabilities: HisiCapabilities,
  ) {}

  /** Whether the camera runs its own time-lapse series (it has both of its settings). */
  get ownSeries(): boolean {
    return this.capabilities.has(KEY_LAPSE_TIME) && this.capabilities.has(KEY_LAPSE_TAKE_NUM);
  }

  /** The number of a time-lapse choice text; the table's first number for any other text. */
  static getTimerShootIntValue(value: string, isTakeNum: boolean): number {
    const table = isTakeNum ? LAPSE_TAKE_NUMS : LAPSE_TIMES;
    // "200P" as a count gives 200; an interval text such as "7S", which is not in the table, gives
    // 3.
    return numberOf(table, value) ?? table[0][1];
  }

  /** "15.00 GB / 30.00 GB" (free first); empty without a card reading or without space. */
  static formatSdcardSize(sd: SdcardInfo | undefined): string {
    // Both figures must be zero or less to count as no space: a full card with 0 free of 30000
    // still shows "0.00 GB / 30.00 GB".
    if (!sd || (sd.sdfreespace <= 0 && sd.sdtotalspace <= 0)) return '';
    // Divides by 1000, not 1024, so 15000 becomes "15.00".
    const gb = (mb: number) => (mb / 1000).toFixed(2);
    return `${gb(sd.sdfreespace)} GB / ${gb(sd.sdtotalspace)} GB`;
  }

  /** The value of `key`; undefined when the camera lacks it. */
  private read(scope: HttpScope, key: string, mode = this.workMode) {
    return this.capabilities.read(scope, key, COMMON_KEYS.has(key) ? undefined : mode);
  }

  /** A list item with the values the camera lists for it, where it tells them. */
  private listed(item: ListPreference, mode: string): ListPreference {
    const values = this.capabilities.values(item.key, mode);
    return values ? ListPreference.values(values, item.key, item.title) : item;
  }

  async getPreferences(
    scope: HttpScope,
    workMode: string,
    strings: AppLocalizations,
  ): Promise<Preference[]> {
    const version = await this.protocol.getVersion(scope);
    const sd = await this.protocol.getSdcardInfo(scope);
    const settings: Preference[] = [];
    if (workMode === CameraWorkMode.video) {
      settings.push(ListPreference.values(ENCODINGS, 'ENC_PAYLOAD_TYPE', strings.encodingFormat));
    }
    settings.push(
      new SwitchPreference(strings.verticalFlip, 'FLIP'),
      new SwitchPreference(strings.horizontalFlip, 'MIRROR'),
      ListPreference.values(ANTI_FLICKER, 'ANTIFLICKER', strings.antiFlashMode),
    );
    // Only the settings the camera has, each read as it is now.
    const items: Preference[] = [];
    for (const item of settings) {
      const reading = await this.read(scope, item.key, workMode);
      if (!reading) continue;
      const shown = item.kind === 'list' ? this.listed(item, workMode) : item;
      if (reading.response.success && reading.data !== '') shown.setCurrentValue(reading.data);
      items.push(shown);
    }
    items.push(
      new HeaderPreference(),
      new ActionDialogPreference(
        strings.formattingMemoryCards,
        KEY_SDCARD_FORMAT,
        strings.memoryCardEmptied,
        HisiPrefCreator.formatSdcardSize(sd),
      ),
      new ActionDialogPreference(strings.restoreSettings, KEY_RESET, strings.settingsLost, ''),
      new HeaderPreference(),
      new TextPreference(strings.firmwareVersion, '', version.data),
    );
    return items;
  }

  /** The picture shortcuts the camera has. */
  async getShortcutPreferences(scope: HttpScope, workMode: string): Promise<ListPreference[]> {
    const items = [
      ListPreference.index([], 'BRIGHTNESS', '亮度'),
      ListPreference.index([], 'SATURATION', '饱和度'),
      ListPreference.index([], 'CONTRAST', '对比度'),
      ListPreference.index([], 'SHARPNESS', '锐度'),
    ];
    const had: ListPreference[] = [];
    for (const item of items) {
      const reading = await this.read(scope, item.key, workMode);
      if (!reading) continue;
      if (reading.response.success && reading.data !== '') item.setCurrentValue(reading.data);
      had.push(item);
    }
    return had;
  }

  /** The choices of a time-lapse setting; no current value when the camera lacks it. */
  private async choiceList(scope: HttpScope, key: string, table: typeof LAPSE_TIMES) {
    const reading = await this.read(scope, key);
    return ListPreference.values(
      table.map(([text]) => text),
      key,
      '',
    ).withCurrentValue(reading?.data ?? '');
  }

  getLapseTimeItems(scope: HttpScope): Promise<ListPreference> {
    return this.choiceList(scope, KEY_LAPSE_TIME, LAPSE_TIMES);
  }

  getLapseTimeTakeNum(scope: HttpScope): Promise<ListPreference> {
    return this.choiceList(scope, KEY_LAPSE_TAKE_NUM, LAPSE_TAKE_NUMS);
  }

  /** Texts outside the tables (or no answer) give 0 here. */
  async getTimerShootParam(scope: HttpScope): Promise<TimerShootParam> {
    const count = await this.read(scope, KEY_LAPSE_TAKE_NUM);
    const takeNum = numberOf(LAPSE_TAKE_NUMS, count?.data ?? '') ?? 0;
    const time = await this.read(scope, KEY_LAPSE_TIME);
    const interval = numberOf(LAPSE_TIMES, time?.data ?? '') ?? 0;
    return { interval, takeNum };
  }
}
