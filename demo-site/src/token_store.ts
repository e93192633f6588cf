import { randomBytes } from 'node:crypto';

/** The two web services of the site. */
export type ServiceName = 'local_dornmobile_service' | 'moodle_mobile_app';

export const gatewayService: ServiceName = 'local_dornmobile_service';
export const mobileService: ServiceName = 'moodle_mobile_app';

export interface TokenRecord {
  readonly token: string;
  readonly userId: number;
  readonly service: ServiceName;
  /** The device named by the last bootstrap made with this token. */
  deviceId?: string;
}

/**
 * Web-service tokens, one per (user, service) like Moodle's permanent tokens: a repeat login gets the
 * same token until the device is revoked, which deletes it.
 */
export class TokenStore {
  private readonly byToken = new Map<string, TokenRecord>();

  issue(userId: number, service: ServiceName): string {
    for (const record of this.byToken.values()) {
      if (record.userId === userId && record.service === service) return record.token;
    }
    const token = randomBytes(16).toString('hex');
    this.byToken.set(token, { token, userId, service });
    return token;
  }

  find(token: string): TokenRecord | undefined {
    return this.byToken.get(token);
  }

  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
