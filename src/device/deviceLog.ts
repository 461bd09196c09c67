/** Where the device seam writes its failures. */
export type DeviceLog = (text: string, ...details: unknown[]) => void;

let current: DeviceLog = (text, ...details) => console.log(text, ...details);

export function deviceLog(text: string, ...details: unknown[]): void {
  current(text, ...details);
}

/** Start-up hands the seam the app's log, so that the seam imports nothing of the app. */
export function setDeviceLog(next: DeviceLog): void {
  current = next;
}
