// Each platform service the app uses, as a small interface. The native and web faces live beside
// this file; tests install in-memory fakes through setPorts.

export interface KeyValueStore {
  open(): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removes every key the app keeps. */
  eraseAll(): Promise<void>;
}
