/** How often the app's settings were opened. */
export const appSettingsForTesting = { opened: 0 };

export async function openAppSettings(): Promise<void> {
  appSettingsForTesting.opened++;
}
