import type { RootNavigation } from '@/ui/navigation/root-navigation';

/** "dialog[N]" with N the hash of the current time in microseconds. */
export function loadingDialogName(nowMs = Date.now()): string {
  const v = BigInt(Math.trunc(nowMs * 1000));
  return `dialog[${Number((v ^ (v >> 30n)) & 0x3fffffffn)}]`;
}

/** The modal loading dialog of a page: at most one at a time, closed only by its page. */
export class PageLoadingDialog {
  #name: string | undefined;

  constructor(protected readonly navigation: RootNavigation) {}

  #dialogKey(name: string): string | undefined {
    return this.navigation.findRouteKey(
      (route) => route.name === 'LoadingDialog' && route.params.name === name,
    );
  }

  get loadingDialogName(): string | undefined {
    return this.#name;
  }

  showLoading(): void {
    if (this.#name !== undefined) return;
    let name = loadingDialogName();
    while (this.#dialogKey(name) !== undefined)
      name = loadingDialogName(Date.now() + Math.random());
    this.#name = name;
    void this.navigation.openScreen('LoadingDialog', { name });
  }

  /** Closes this page's loading dialog (and nothing else), wherever it is in the stack. */
  cancelLoading(): void {
    const name = this.#name;
    if (name === undefined) return;
    this.#name = undefined;
    const key = this.#dialogKey(name);
    if (key !== undefined) this.navigation.closeRoute(key);
  }

  dispose(): void {
    this.cancelLoading();
  }
}
