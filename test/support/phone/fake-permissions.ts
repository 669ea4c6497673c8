import { answerInSystemDialog } from './fake-app-state';

// React Native's native module "PermissionsAndroid" (PermissionsModule.java) for runtime
// permissions: a request the user has not answered yet shows the system's prompt (a system
// dialog over the app); after one refusal the system asks the app to say why first
// (shouldShowRequestPermissionRationale); after two it prompts no more ("never_ask_again").

type Answer = 'granted' | 'denied';

export const fakePermissionsAndroid = {
  granted: new Set<string>(),
  refusals: new Map<string, number>(),
  /** The permissions each system prompt asked for. */
  prompts: [] as string[],
  /** The user's answer to the next prompts. */
  answer: 'granted' as Answer,
  getConstants: () => ({}),
  async checkPermission(permission: string): Promise<boolean> {
    return fakePermissionsAndroid.granted.has(permission);
  },
  async shouldShowRequestPermissionRationale(permission: string): Promise<boolean> {
    return fakePermissionsAndroid.refusals.get(permission) === 1;
  },
  async requestPermission(permission: string): Promise<string> {
    const { granted, refusals, prompts } = fakePermissionsAndroid;
    if (granted.has(permission)) return 'granted';
    if ((refusals.get(permission) ?? 0) >= 2) return 'never_ask_again';
    prompts.push(permission);
    const answer = fakePermissionsAndroid.answer;
    return answerInSystemDialog(() => {
      if (answer === 'granted') {
        granted.add(permission);
        return 'granted';
      }
      refusals.set(permission, (refusals.get(permission) ?? 0) + 1);
      return (refusals.get(permission) ?? 0) >= 2 ? 'never_ask_again' : 'denied';
    });
  },
  reset(): void {
    fakePermissionsAndroid.granted.clear();
    fakePermissionsAndroid.refusals.clear();
    fakePermissionsAndroid.prompts.length = 0;
    fakePermissionsAndroid.answer = 'granted';
  },
};
