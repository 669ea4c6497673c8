import { sleep } from '@/codex/sleep';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { Notifier } from '@/observable/notifier';

import { CaseManagerMixin, type CaseManager } from './case-manager';
import { HttpScopeMixin } from './protocol/http-scope';

/** Turns the page's texts into the text to show (lets models produce localized texts). */
export type TextBuilder = (strings: AppLocalizations) => string;

/**
 * Base of the page models that talk to the camera. Its requests share one cancel token; its
 * listeners are notified after each change. Constructing one starts nothing: the page calls
 * `start` from its effect and `release` when it goes, and `release` may come twice.
 */
export class CaseModel extends CaseManagerMixin(HttpScopeMixin(Notifier)) {
  private loadingListener: ((show: boolean) => void) | undefined;
  private messageListener: ((builder: TextBuilder) => void) | undefined;
  #released = false;

  static readonly DELAY_MS = 500;

  constructor(
    /** The app's device manager: where the active device comes from. */
    readonly cases: CaseManager,
  ) {
    super();
  }

  /** Completes after 500 ms (the pause between camera commands). */
  static delay(): Promise<void> {
    return sleep(CaseModel.DELAY_MS);
  }

  get isReleased(): boolean {
    return this.#released;
  }

  setLoadingListener(listener: ((show: boolean) => void) | undefined): void {
    this.loadingListener = listener;
  }

  setShowMessageListener(listener: ((builder: TextBuilder) => void) | undefined): void {
    this.messageListener = listener;
  }

  showLoading(show: boolean): void {
    this.loadingListener?.(show);
  }

  /** Shows a localized text. */
  showMessage(builder: TextBuilder): void {
    this.messageListener?.(builder);
  }

  /** Shows a fixed text (one the camera gave, or one that is not localized). */
  showText(text: string): void {
    this.showMessage(() => text);
  }

  /** Starts the model's work: subscriptions, checks, registrations. */
  start(): void {}

  /**
   * Clears both listeners, cancels every request still running for this model and stops
   * notifying. Later calls do nothing.
   */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.loadingListener = undefined;
    this.messageListener = undefined;
    this.cancelAllHttpRequest();
    this.dispose();
  }
}
