import { Preferences } from '@capacitor/preferences';

/** Typed key-value store; a stored value of the wrong type reads as absent so the caller's default applies. */
export interface PreferencesPort {
  getBoolean(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function typedBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function typedInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export class CapacitorPreferences implements PreferencesPort {
  async getBoolean(key: string): Promise<boolean | undefined> {
    return typedBoolean(parse((await Preferences.get({ key })).value));
  }
  async getInt(key: string): Promise<number | undefined> {
    return typedInt(parse((await Preferences.get({ key })).value));
  }
  async setBoolean(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async setInt(key: string, value: number): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(Math.trunc(value)) });
  }
}
