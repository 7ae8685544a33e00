/** What the phone (or browser) says about itself. */
export interface DeviceInfo {
  /** The platform's name as the shell reports it: "android", "ios" or "web". */
  platformName(): Promise<string>;
  /** An identifier of this phone that the shell keeps across starts; "" where there is none. */
  uniqueId(): Promise<string>;
  /** The phone maker's name, "" where it is unknown (a desktop browser). */
  maker(): Promise<string>;
}
