import { Capacitor } from '@capacitor/core';

/** True inside the phone's native shell; false in a plain browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The shell's platform: "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** The error that a capability without a browser implementation rejects with. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what}在当前设备上不可用`);
    this.name = 'UnavailableError';
  }
}
