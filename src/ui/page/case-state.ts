import { useRoute } from '@react-navigation/native';

import type { CaseManager } from '@/case/case-manager';
import type { CaseModel, TextBuilder } from '@/case/case-model';
import { PageLoadingDialog } from '@/ui/dialogs/loading-dialog-state';
import { useRootNavigation, type RootNavigation } from '@/ui/navigation/root-navigation';
import { currentStrings } from '@/ui/strings/strings';

import { useCaseManager } from './case-manager-context';
import { DeviceLossWatch } from './device-loss-watch';
import { usePageState, type PageState } from './page-state';

/** A page's loading dialog for operations that may overlap: shown until the last ends. */
export class OverlappingLoadingDialog extends PageLoadingDialog {
  /** Operations that asked for the loading dialog and have not ended. */
  #loadingOperations = 0;

  showLoadingDialog(show: boolean): void {
    this.#loadingOperations = Math.max(0, this.#loadingOperations + (show ? 1 : -1));
    if (this.#loadingOperations > 0) this.showLoading();
    else this.cancelLoading();
  }

  override dispose(): void {
    this.#loadingOperations = 0;
    this.cancelLoading();
  }
}

export interface CaseStateOptions {
  /** The connection page does not close itself when the camera is lost. */
  readonly listensToDeviceLoss?: boolean;
}

/**
 * The page state of a camera page: owns its model, shows the model's loading dialog and
 * messages, and closes the page when the camera is lost.
 */
export class CaseState<M extends CaseModel = CaseModel>
  extends OverlappingLoadingDialog
  implements PageState
{
  #mounted = false;
  private readonly deviceLoss: DeviceLossWatch | undefined;

  constructor(
    navigation: RootNavigation,
    /** The route of the page in the root stack. */
    readonly routeKey: string,
    readonly model: M,
    { listensToDeviceLoss = true }: CaseStateOptions = {},
  ) {
    super(navigation);
    this.deviceLoss = listensToDeviceLoss
      ? new DeviceLossWatch(navigation, model.cases, routeKey, () => this.cancelLoading())
      : undefined;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Attaches the model, listens for the camera's loss, then starts the model. */
  init(): void {
    this.#mounted = true;
    this.model.setLoadingListener((show) => this.showLoadingDialog(show));
    this.model.setShowMessageListener((builder) => this.showMessage(builder));
    this.deviceLoss?.start();
    this.model.start();
  }

  /** Shows the model's message in the page's language while the page is shown. */
  showMessage(builder: TextBuilder): void {
    if (this.#mounted) this.navigation.toasts.show(builder(currentStrings()));
  }

  override dispose(): void {
    super.dispose();
    this.deviceLoss?.stop();
    this.model.release();
    this.#mounted = false;
  }
}

/**
 * Gives a camera page its model, made by `createModel` from the app's device manager and
 * owned by a `CaseState`; undefined until the page's effect has started it.
 */
export function useCaseState<M extends CaseModel>(
  createModel: (cases: CaseManager) => M,
  options?: CaseStateOptions,
): M | undefined {
  const { key } = useRoute();
  const navigation = useRootNavigation();
  const cases = useCaseManager();
  return usePageState(() => new CaseState(navigation, key, createModel(cases), options))?.model;
}
