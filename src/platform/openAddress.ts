import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress } from './webAddress';

export interface OpenAddressPort {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/** The system's default handler of the address natively: the browser, or the store app for its pages. */
export class CapacitorOpenAddress implements OpenAddressPort {
  async canOpen(address: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    await AppLauncher.openUrl({ url: address });
  }
}

/** A new tab in a browser, for web addresses only. */
export class WebOpenAddress implements OpenAddressPort {
  async canOpen(address: string): Promise<boolean> {
    return isWebAddress(address) && typeof window !== 'undefined';
  }

  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) throw new Error(`Could not launch ${address}`);
    window.open(address, '_blank', 'noopener');
  }
}
