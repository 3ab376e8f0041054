import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface OpenAddressPort {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** Default handler of the platform: the system browser or store app natively, a new tab on the web. */
export class CapacitorOpenAddress implements OpenAddressPort {
  async canOpen(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return isWebAddress(address) && typeof window !== 'undefined';
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(address, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url: address });
  }
}
