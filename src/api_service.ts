import type { JsonObject } from './platform/json_value';

// The app's only road to the portal. Every failed request and unexpected reply becomes a plain
// result; only a failure of the session store itself reaches the caller.
export class ApiService {
  constructor(readonly baseUrl: string) {}

  /** Exactly "Success" when the doctor is logged in and the token stored; else a message. */
  async login(email: string, password: string): Promise<string> {
    throw new Error(`not implemented yet ${email.length} ${password.length}`);
  }

  /** The dashboard reply object, or null. */
  async getDashboardData(): Promise<JsonObject | null> {
    throw new Error('not implemented yet');
  }

  /** True exactly when the portal answered 200. */
  async updateStatus(reservationId: bigint, status: string): Promise<boolean> {
    throw new Error(`not implemented yet ${reservationId} ${status}`);
  }

  /** Removes both session keys, the token first. */
  async logout(): Promise<void> {
    throw new Error('not implemented yet');
  }
}
