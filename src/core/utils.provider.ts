import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '../platform/local-storage';

/** JSON values in local key-value storage. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly storage = inject(LocalStorageService);

  setJsonStorage(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }

  /** The stored value, or null when nothing (or nothing readable) is stored. */
  getJsonStorage<T = unknown>(key: string): T | null {
    const text = this.storage.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
}
