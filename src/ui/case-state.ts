import { CaseManager } from '../case/case-manager';
import type { CaseModel, CaseModelHost, TextBuilder } from '../case/case-model';
import { LoadingDialogMixin } from '../dialog-aware-mixin';
import { toast } from './toast';
import { currentStrings } from './strings';
import { removeRouteAndAbove } from './navigation/root-navigation';

export const DEVICE_LOST_TEXT = '设备wifi已断开';

/**
 * The page state of a camera page: owns its model, shows the model's loading dialog and
 * messages, and closes the page when the camera is lost.
 */
export class CaseState extends LoadingDialogMixin implements CaseModelHost {
  _caseModel: CaseModel | undefined;
  private _mounted = false;

  constructor(
    /** The route of the page in the root stack. */
    readonly routeKey: string,
    /** The connection page does not close itself when the camera is lost. */
    private readonly listensToDeviceLoss = true,
  ) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  _attachModel(model: CaseModel): void {
    this._caseModel = model;
    model.setLoadingListener((show) => this.showLoadingDialog(show));
    model.setShowMessageListener((builder) => this.showMessage2(builder));
  }

  init(): void {
    this._mounted = true;
    if (this.listensToDeviceLoss)
      CaseManager.instance.notifier.addListener(this.onCaseEnableChanged);
  }

  get isCaseEnable(): boolean {
    return CaseManager.instance.enabled;
  }

  /** The camera was lost: tell the user and close this page with whatever it opened. */
  readonly onCaseEnableChanged = (): void => {
    if (this.isCaseEnable) return;
    this.showMessage();
    this.cancelLoading();
    removeRouteAndAbove(this.routeKey);
  };

  showMessage(): void {
    toast(DEVICE_LOST_TEXT);
  }

  showMessage2(builder: TextBuilder): void {
    if (this._mounted) toast(builder(currentStrings()));
  }

  showLoadingDialog(show: boolean): void {
    if (show) this.showLoading();
    else this.cancelLoading();
  }

  override dispose(): void {
    this.cancelLoading();
    CaseManager.instance.notifier.removeListener(this.onCaseEnableChanged);
    this._caseModel?.release();
    this._caseModel = undefined;
    this._mounted = false;
  }
}
