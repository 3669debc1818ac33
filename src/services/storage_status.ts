// What the operator must know about the settings store: that this browser keeps nothing across a
// restart, or that a write failed and the settings live in memory only. One line on the start-up
// screen.

import { Observable } from "../utils/observable";

export const kNoPersistentStoreNotice =
  "This browser will not keep the pairing: it has to be entered again after every restart.";
export const kUnsavedSettingsNotice =
  "The settings could not be saved on this device (its storage may be full): they will not survive a restart.";

export class StorageStatus extends Observable {
  private _notice: string | undefined;

  get notice(): string | undefined {
    return this._notice;
  }

  setNotice(notice: string | undefined): void {
    if (notice === this._notice) return;
    this._notice = notice;
    this.notifyListeners();
  }
}

export const storageStatus = new StorageStatus();
