import type { SecureStorage } from '@/core/platform/secure_storage';

const tokenKey = 'talmora.auth.token';
const privateTokenKey = 'talmora.auth.private_token';
const deviceIdKey = 'talmora.device.id';

/** The only code that touches the session's entries in secure storage. Storage failures pass through. */
export class SecureSessionStore {
  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | undefined> {
    return this.storage.read(tokenKey);
  }

  async saveToken(token: string, privateToken?: string): Promise<void> {
    await this.storage.write(tokenKey, token);
    // Without a new private token an earlier one stays in place.
    if (privateToken) await this.storage.write(privateTokenKey, privateToken);
  }

  /** Forgets the tokens; the device id outlives sign-outs. */
  async clear(): Promise<void> {
    await this.storage.delete(tokenKey);
    await this.storage.delete(privateTokenKey);
  }

  async readOrCreateDeviceId(): Promise<string> {
    const stored = await this.storage.read(deviceIdKey);
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    const deviceId = `talmora-${Date.now()}-${hex}`;
    await this.storage.write(deviceIdKey, deviceId);
    return deviceId;
  }
}
