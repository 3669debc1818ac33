// The only reader and writer of the keys the display keeps across restarts.

import type { KeyValueBox } from "../services/box/key_value_box";

export const kApiInfo = "apiInfo";
export const kPosChannelName = "posChannelName";
export const kConfiguration = "configuration";
/** Provisioning values a pairing link brought, as JSON text; they hold for later starts. */
export const kProvisioningLink = "provisioningLink";
/** The last display-config.json values that were read, as JSON text: a start without network uses them. */
export const kProvisioningFile = "provisioningFile";

export class SettingsStorage {
  constructor(private readonly box: KeyValueBox) {}

  async setApiInfo(info: Record<string, string>): Promise<void> {
    await this.box.put(kApiInfo, new Map(Object.entries(info)));
  }

  /** A fresh copy of the stored map; empty when nothing is stored. */
  getApiInfo(): Record<string, string> {
    const value = this.box.get(kApiInfo);
    if (value === undefined || value === null) return {};
    if (!(value instanceof Map)) throw new TypeError(`"${kApiInfo}" is not a map`);
    const info: Record<string, string> = {};
    for (const [key, entry] of value) {
      if (typeof key !== "string" || typeof entry !== "string") {
        throw new TypeError(`"${kApiInfo}" holds a value that is not text`);
      }
      info[key] = entry;
    }
    return info;
  }

  /** The code and the API values as one write, so a cut never leaves halves of two pairings. */
  async setPairing(code: string, info: Record<string, string>): Promise<void> {
    await this.box.putAll([
      [kPosChannelName, code],
      [kApiInfo, new Map(Object.entries(info))],
    ]);
  }

  async setPosChannelName(code: string): Promise<void> {
    await this.box.put(kPosChannelName, code);
  }

  getPosChannelName(): string | undefined {
    const value = this.box.get(kPosChannelName);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new TypeError(`"${kPosChannelName}" is not text`);
    return value;
  }

  async setConfiguration(config: string): Promise<void> {
    await this.box.put(kConfiguration, config);
  }

  getProvisioningLink(): string | undefined {
    const value = this.box.get(kProvisioningLink);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new TypeError(`"${kProvisioningLink}" is not text`);
    return value;
  }

  async setProvisioningLink(json: string): Promise<void> {
    await this.box.put(kProvisioningLink, json);
  }

  getProvisioningFile(): string | undefined {
    const value = this.box.get(kProvisioningFile);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new TypeError(`"${kProvisioningFile}" is not text`);
    return value;
  }

  /** Empty text forgets the kept values (the file was removed). */
  async setProvisioningFile(json: string): Promise<void> {
    await this.box.put(kProvisioningFile, json);
  }
}
