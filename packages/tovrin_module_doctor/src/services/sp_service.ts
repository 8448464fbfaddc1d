import { Preferences } from '@tovrin/platform';

/** Holds nothing: registering it makes start-up wait until the preference store is open. */
export class SpService {
  async init(): Promise<SpService> {
    await Preferences.getInstance();
    return this;
  }
}
