import Constants from 'expo-constants';

/** The app's version as the build's embedded config gives it (app.config.js over app.json), or null
 *  where no config is embedded (Jest). */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}
