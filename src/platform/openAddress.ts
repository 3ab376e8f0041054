import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from './webAddress';

export interface OpenAddressPort {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/** Default handler of the platform: the system browser or store app natively, a new tab on the web. */
export class CapacitorOpenAddress implements OpenAddressPort {
  async canOpen(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return isWebAddress(address) && typeof window !== 'undefined';
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      if (!isWebAddress(address)) throw new Error(`Could not launch ${address}`);
      window.open(address, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url: address });
  }
}
