import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openRoute, removeRoute, routeIds } from './ui/navigation/root-navigation';

/** Dialog names cancelled before their route appeared: the dialog closes as it opens. */
const cancelledBeforeShown = new Set<string>();

/** "dialog[N]" with N the hash of the current time in microseconds. */
export function loadingDialogName(nowMs = Date.now()): string {
  const v = BigInt(Math.trunc(nowMs * 1000));
  return `dialog[${Number((v ^ (v >> 30n)) & 0x3fffffffn)}]`;
}

/** The modal loading dialog of a page: at most one at a time, closed only by its page. */
export class LoadingDialogMixin {
  private _loadingDialogName: string | undefined;

  get loadingDialogName(): string | undefined {
    return this._loadingDialogName;
  }

  showLoading(): void {
    if (this._loadingDialogName !== undefined) return;
    let name = loadingDialogName();
    while (routeIds().includes(name)) name = loadingDialogName(Date.now() + Math.random());
    this._loadingDialogName = name;
    void openRoute('dialog', <LoadingDialog name={name} />, { id: name, refusesBack: true });
  }

  /** Closes this page's loading dialog (and nothing else), wherever it is in the stack. */
  cancelLoading(): void {
    const name = this._loadingDialogName;
    if (name === undefined) return;
    this._loadingDialogName = undefined;
    if (routeIds().includes(name)) removeRoute(name);
    else cancelledBeforeShown.add(name);
  }

  dispose(): void {
    this.cancelLoading();
  }
}

function LoadingDialog({ name }: { name: string }) {
  if (cancelledBeforeShown.delete(name)) {
    queueMicrotask(() => removeRoute(name));
  }
  return (
    <View style={styles.barrier} testID="loading-dialog">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#2196F3" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)' },
});
