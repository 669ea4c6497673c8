import appConfig from '../../../app.json';

// Node, tests and browsers: the version written in the app configuration.

export const packageInfo = {
  async versionName(): Promise<string> {
    return appConfig.expo.version;
  },
};
