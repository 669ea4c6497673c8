import * as Application from 'expo-application';

// Phones: the version name of the installed build.

export const packageInfo = {
  async versionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  },
};
