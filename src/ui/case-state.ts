import { useRoute } from '@react-navigation/native';

import { CaseManager } from '../case/case-manager';
import type { CaseModel, TextBuilder } from '../case/case-model';
import { LoadingDialogMixin } from './loading-dialog';
import { removeRouteAndAbove } from './navigation/root-navigation';
import { usePageState, type PageState } from './page-state';
import { currentStrings } from './strings';
import { toast } from './toast';

export const DEVICE_LOST_TEXT = '设备wifi已断开';

export interface CaseStateOptions {
  /** The connection page does not close itself when the camera is lost. */
  readonly listensToDeviceLoss?: boolean;
}

/**
 * The page state of a camera page: owns its model, shows the model's loading dialog and
 * messages, and closes the page when the camera is lost.
 */
export class CaseState<M extends CaseModel = CaseModel>
  extends LoadingDialogMixin
  implements PageState
{
  #mounted = false;
  /** Operations of the model that asked for the loading dialog and have not ended. */
  #loadingOperations = 0;
  private readonly listensToDeviceLoss: boolean;

  constructor(
    /** The route of the page in the root stack. */
    readonly routeKey: string,
    readonly model: M,
    { listensToDeviceLoss = true }: CaseStateOptions = {},
  ) {
    super();
    this.listensToDeviceLoss = listensToDeviceLoss;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Attaches the model, listens for the camera's loss, then starts the model. */
  init(): void {
    this.#mounted = true;
    this.model.setLoadingListener((show) => this.showLoadingDialog(show));
    this.model.setShowMessageListener((builder) => this.showMessage(builder));
    if (this.listensToDeviceLoss) {
      CaseManager.instance.notifier.addListener(this.onCaseEnableChanged);
      // A camera lost while the page was being opened: close it as if lost now. Checked
      // after React's development double mount has settled, so it is told once.
      queueMicrotask(() => {
        if (this.#mounted) this.onCaseEnableChanged();
      });
    }
    this.model.start();
  }

  get isCaseEnable(): boolean {
    return CaseManager.instance.enabled;
  }

  /** The camera was lost: tell the user and close this page with whatever it opened. */
  readonly onCaseEnableChanged = (): void => {
    if (this.isCaseEnable) return;
    this.showDeviceLostToast();
    this.cancelLoading();
    removeRouteAndAbove(this.routeKey);
  };

  showDeviceLostToast(): void {
    toast(DEVICE_LOST_TEXT);
  }

  /** Shows the model's message in the page's language while the page is shown. */
  showMessage(builder: TextBuilder): void {
    if (this.#mounted) toast(builder(currentStrings()));
  }

  /** The dialog stays until the last of overlapping operations has ended. */
  showLoadingDialog(show: boolean): void {
    this.#loadingOperations = Math.max(0, this.#loadingOperations + (show ? 1 : -1));
    if (this.#loadingOperations > 0) this.showLoading();
    else this.cancelLoading();
  }

  override dispose(): void {
    this.#loadingOperations = 0;
    this.cancelLoading();
    CaseManager.instance.notifier.removeListener(this.onCaseEnableChanged);
    this.model.release();
    this.#mounted = false;
  }
}

/**
 * Gives a camera page its model, made by `createModel` and owned by a `CaseState`;
 * undefined until the page's effect has started it.
 */
export function useCaseState<M extends CaseModel>(
  createModel: () => M,
  options?: CaseStateOptions,
): M | undefined {
  const { key } = useRoute();
  return usePageState(() => new CaseState(key, createModel(), options))?.model;
}
