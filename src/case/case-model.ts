import type { AppLocalizations } from '../l10n/app-localizations';
import { CaseManagerMixin } from './case-manager';
import { HttpScopeMixin } from './protocol/http-scope';

/** Turns the page's texts into the text to show (lets models produce localized texts). */
export type TextBuilder = (strings: AppLocalizations) => string;

/** The page side a model reports to: the owning page state. */
export interface CaseModelHost {
  _attachModel(model: CaseModel): void;
}

/** Base of the page models that talk to the camera; its requests share one cancel token. */
export class CaseModel extends CaseManagerMixin(HttpScopeMixin(class {})) {
  private _loadingListener: ((show: boolean) => void) | undefined;
  private _messageListener: ((builder: TextBuilder) => void) | undefined;

  static readonly DELAY_MS = 500;

  /** Completes after 500 ms (the pause between camera commands). */
  static delay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, CaseModel.DELAY_MS));
  }

  constructor(host: CaseModelHost) {
    super();
    host._attachModel(this);
  }

  setLoadingListener(listener: ((show: boolean) => void) | undefined): void {
    this._loadingListener = listener;
  }

  setShowMessageListener(listener: ((builder: TextBuilder) => void) | undefined): void {
    this._messageListener = listener;
  }

  showLoading(show: boolean): void {
    this._loadingListener?.(show);
  }

  showMessage(builder: TextBuilder): void {
    this._messageListener?.(builder);
  }

  showMessage2(text: string): void {
    this.showMessage(() => text);
  }

  /** Clears both listeners, then cancels every request still running for this model. */
  release(): void {
    this._loadingListener = undefined;
    this._messageListener = undefined;
    this.cancelAllHttpRequest();
  }
}
