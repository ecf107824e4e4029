import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { LocalStorageService } from './local-storage';

export const CREDENTIALS_KEY = 'quintara2_creds';

export interface StoredCredentials {
  email: string;
  password: string;
}

/**
 * The login credentials of the last successful login. On a phone they go to the keychain/keystore.
 * A browser has no safe place for a password: there only the e-mail is kept (in local storage) and
 * the browser's own password manager fills the password field.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  private readonly platform = inject(AppPlatform);
  private readonly storage = inject(LocalStorageService);

  async load(): Promise<StoredCredentials | null> {
    try {
      if (this.platform.isDevice()) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
        const data = await SecureStorage.get(CREDENTIALS_KEY);
        return toCredentials(data);
      }
      const text = this.storage.getItem(CREDENTIALS_KEY);
      return text ? toCredentials({ ...(JSON.parse(text) as object), password: '' }) : null;
    } catch {
      return null;
    }
  }

  async save(email: string, password: string): Promise<void> {
    try {
      if (this.platform.isDevice()) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
        await SecureStorage.set(CREDENTIALS_KEY, { email, password });
      } else {
        this.storage.setItem(CREDENTIALS_KEY, JSON.stringify({ email }));
      }
    } catch {
      // Not being able to remember the credentials only costs a retype next time.
    }
  }
}

function toCredentials(data: unknown): StoredCredentials | null {
  if (!data || typeof data !== 'object') return null;
  const rec = data as Record<string, unknown>;
  const email = typeof rec['email'] === 'string' ? rec['email'] : '';
  const password = typeof rec['password'] === 'string' ? rec['password'] : '';
  return email || password ? { email, password } : null;
}
