import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function getAppVersion(): string {
  return Constants.expoConfig?.version || Application.nativeApplicationVersion || '1.0.0';
}
