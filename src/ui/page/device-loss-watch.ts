import type { CaseManager } from '@/case/case-manager';
import type { RootNavigation } from '@/ui/navigation/root-navigation';
import { currentStrings } from '@/ui/strings/strings';

/**
 * Closes a camera page, with whatever it opened, when the camera is lost, after telling
 * the user. `beforeClose` runs first (a page closes its loading dialog there).
 */
export class DeviceLossWatch {
  #watching = false;

  constructor(
    private readonly navigation: RootNavigation,
    private readonly cases: CaseManager,
    /** The route of the page in the root stack. */
    private readonly routeKey: string,
    private readonly beforeClose: () => void = () => {},
  ) {}

  start(): void {
    this.#watching = true;
    this.cases.notifier.addListener(this.onCaseEnableChanged);
    // A camera lost while the page was being opened: close it as if lost now. Checked
    // after React's development double mount has settled, so it is told once.
    queueMicrotask(() => {
      if (this.#watching) this.onCaseEnableChanged();
    });
  }

  stop(): void {
    this.#watching = false;
    this.cases.notifier.removeListener(this.onCaseEnableChanged);
  }

  get isCaseEnable(): boolean {
    return this.cases.enabled;
  }

  /** The camera was lost: tell the user and close the page with whatever it opened. */
  readonly onCaseEnableChanged = (): void => {
    if (this.isCaseEnable) return;
    this.navigation.toasts.show(currentStrings().deviceWifiLost);
    this.beforeClose();
    this.navigation.removeRouteAndAbove(this.routeKey);
  };
}
