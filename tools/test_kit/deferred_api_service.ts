import { ApiService, type DashboardOutcome } from '../../src/api_service';
import { writeJson } from '../../src/platform/json/json_value';
import type { JsonObject } from '../../src/platform/json/json_types';
import { sameBytes } from '../../src/platform/same_bytes';
import {
  AUTH_TOKEN_KEY,
  DOCTOR_PROFILE_KEY,
  openSessionStore,
} from '../../src/platform/session_store';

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

/** The bytes a portal would send for this reply: its compact JSON in UTF-8. */
export function replyBytes(value: JsonObject | null): Uint8Array {
  return new TextEncoder().encode(value === null ? 'null' : writeJson(value));
}

/** One dashboard load waiting for the test's answer. */
export class DashboardLoad {
  private readonly _outcome = new Deferred<DashboardOutcome>();

  /** @param previous the bytes the Dashboard said it shows, as the real service gets them */
  constructor(readonly previous: Uint8Array | null) {}

  get promise(): Promise<DashboardOutcome> {
    return this._outcome.promise;
  }

  /**
   * The portal answers 200 with this reply; like the real service, bytes equal to `previous`
   * come back as "unchanged" and are not handed over.
   */
  resolve(value: JsonObject | null): void {
    const bytes = replyBytes(value);
    if (this.previous !== null && sameBytes(this.previous, bytes)) {
      this._outcome.resolve({ kind: 'unchanged' });
    } else {
      this._outcome.resolve({ kind: 'reply', value, bytes });
    }
  }

  /** Any other outcome, exactly as given. */
  answer(outcome: DashboardOutcome): void {
    this._outcome.resolve(outcome);
  }

  /** The session store failed. */
  reject(error: unknown): void {
    this._outcome.reject(error);
  }
}

export interface StatusUpdateCall {
  id: bigint;
  status: string;
  answer: Deferred<boolean>;
}

/** An ApiService whose every answer waits for the test; sends nothing anywhere. */
export class DeferredApiService extends ApiService {
  readonly dashboardReplies: DashboardLoad[] = [];
  readonly statusUpdates: StatusUpdateCall[] = [];
  readonly logouts: Deferred<void>[] = [];
  /** Runs as each call begins, for tests that check what the screen looked like by then. */
  onCall: (operation: 'loadDashboard' | 'updateStatus' | 'logout') => void = () => {};

  constructor() {
    super('http://127.0.0.1:9/api/doctor');
  }

  override loadDashboard(previous: Uint8Array | null): Promise<DashboardOutcome> {
    this.onCall('loadDashboard');
    const load = new DashboardLoad(previous);
    this.dashboardReplies.push(load);
    return load.promise;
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
