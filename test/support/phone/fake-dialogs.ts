// React Native's native alert modules: "AlertManager" (iOS, RCTAlertManager) and
// "DialogManagerAndroid" (Android, DialogModule). Each alert shown is recorded with its
// button texts, in the order the user sees them; `press` answers as the native side does
// when the user taps one (later than the alert was asked for).

export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  /** Taps the button of that text. */
  press(text: string): void;
}

type IOSButtons = Record<string, string>[];

const ANDROID = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

const later = (answer: () => void) => void setTimeout(answer);

function pressIn(buttons: readonly string[], text: string, answer: (index: number) => void) {
  const index = buttons.indexOf(text);
  if (index < 0) throw new Error(`no button "${text}" among ${JSON.stringify(buttons)}`);
  later(() => answer(index));
}

export const fakeDialogs = {
  shown: [] as ShownAlert[],
  reset(): void {
    fakeDialogs.shown.length = 0;
  },
};

export const fakeAlertManager = {
  alertWithArgs(
    args: { title?: string; message?: string; buttons?: IOSButtons },
    callback: (id: number, value: string) => void,
  ): void {
    const keyed = (args.buttons ?? []).map((button) => Object.entries(button)[0]);
    const buttons = keyed.map(([, text]) => text);
    fakeDialogs.shown.push({
      title: args.title ?? '',
      message: args.message ?? '',
      buttons,
      press: (text) => pressIn(buttons, text, (index) => callback(Number(keyed[index][0]), '')),
    });
  },
};

export const fakeDialogManagerAndroid = {
  getConstants: () => ANDROID,
  showAlert(
    config: {
      title?: string;
      message?: string;
      buttonNeutral?: string;
      buttonNegative?: string;
      buttonPositive?: string;
    },
    _onError: (message: string) => void,
    onAction: (action: string, buttonKey?: number) => void,
  ): void {
    const keys = [
      [config.buttonNeutral, ANDROID.buttonNeutral],
      [config.buttonNegative, ANDROID.buttonNegative],
      [config.buttonPositive, ANDROID.buttonPositive],
    ].filter((entry): entry is [string, number] => entry[0] !== undefined);
    const buttons = keys.map(([text]) => text);
    fakeDialogs.shown.push({
      title: config.title ?? '',
      message: config.message ?? '',
      buttons,
      press: (text) =>
        pressIn(buttons, text, (index) => onAction(ANDROID.buttonClicked, keys[index][1])),
    });
  },
};
