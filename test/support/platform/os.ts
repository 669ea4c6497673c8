// The platform a test pretends to run on (Android unless set).

let ios = false;

export function isIOS(): boolean {
  return ios;
}

export function isAndroid(): boolean {
  return !ios;
}

export function setIOSForTesting(value: boolean): void {
  ios = value;
}
