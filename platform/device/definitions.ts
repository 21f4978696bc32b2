export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  uuid: string;
  model: string;
  version: string;
  platform: PlatformName;
}

export interface Device {
  /** False where the platform has no device-information facility. */
  readonly available: boolean;
  /** The platform name, known synchronously. */
  readonly platform: PlatformName;
  getInfo(): Promise<DeviceInfo>;
  /** Screen size in logical pixels (not multiplied by the pixel ratio). */
  screenSize(): { width: number; height: number };
}
