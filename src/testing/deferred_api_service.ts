import { ApiService } from '../api_service';
import type { JsonObject } from '../platform/json_value';
import { AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY, openSessionStore } from '../platform/session_store';

/** A promise that the test settles by hand, so that answers can arrive in any order. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

export interface StatusUpdateCall {
  id: bigint;
  status: string;
  answer: Deferred<boolean>;
}

/** An ApiService whose every answer waits for the test; sends nothing anywhere. */
export class DeferredApiService extends ApiService {
  readonly dashboardReplies: Deferred<JsonObject | null>[] = [];
  readonly statusUpdates: StatusUpdateCall[] = [];
  readonly logouts: Deferred<void>[] = [];
  /** Runs as each call begins, for tests that check what the screen looked like by then. */
  onCall: (operation: 'getDashboardData' | 'updateStatus' | 'logout') => void = () => {};

  constructor() {
    super('http://127.0.0.1:9/api/doctor');
  }

  override getDashboardData(): Promise<JsonObject | null> {
    this.onCall('getDashboardData');
    const reply = new Deferred<JsonObject | null>();
    this.dashboardReplies.push(reply);
    return reply.promise;
  }

  override updateStatus(reservationId: bigint, status: string): Promise<boolean> {
    this.onCall('updateStatus');
    const answer = new Deferred<boolean>();
    this.statusUpdates.push({ id: reservationId, status, answer });
    return answer.promise;
  }

  /** Once the test resolves it, removes both keys as the real one does, the token first. */
  override async logout(): Promise<void> {
    this.onCall('logout');
    const finish = new Deferred<void>();
    this.logouts.push(finish);
    await finish.promise;
    const store = await openSessionStore();
    await store.remove(AUTH_TOKEN_KEY);
    await store.remove(DOCTOR_PROFILE_KEY);
  }
}
