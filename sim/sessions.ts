// Signed-in sessions, by token. A token names one user and the client account he works on.
import { randomBytes } from 'node:crypto';
import type { DemoAccount } from './accounts';

export interface Session {
  token: string;
  account: DemoAccount;
  clientId: number;
}

export class Sessions {
  private byToken = new Map<string, Session>();

  open(account: DemoAccount, clientId: number): Session {
    // Forms-authentication tickets are long upper-case hex texts; they travel unencoded in the query.
    const token = randomBytes(48).toString('hex').toUpperCase();
    const session = { token, account, clientId };
    this.byToken.set(token, session);
    return session;
  }

  find(token: string | null): Session | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  close(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
