import { ApiService } from '../../src/api_service';
import { Deferred } from './deferred_api_service';

export interface LoginCall {
  email: string;
  password: string;
  result: Deferred<string>;
}

/** Log-in clients whose answers the test gives by hand; records each attempt and its texts. */
export class FakeLoginApi {
  readonly calls: LoginCall[] = [];
  /** How many clients were made: one per attempt. */
  created = 0;

  readonly create = (): ApiService => {
    this.created += 1;
    const calls = this.calls;
    return new (class extends ApiService {
      override login(email: string, password: string): Promise<string> {
        const result = new Deferred<string>();
        calls.push({ email, password, result });
        return result.promise;
      }
    })('http://127.0.0.1:9/api/doctor');
  };

  /** The answer to the latest attempt. */
  answer(result: string): void {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('No log-in was sent');
    call.result.resolve(result);
  }
}
