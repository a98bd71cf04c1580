import { TestEnvironment } from 'jest-environment-node';

declare global {
  /** Node's own fetch; present only in test files that run in this environment. */
  var nodeFetch: typeof fetch | undefined;
}

// The app's Jest preset replaces `fetch` with Expo's, which has no network under Node. Tests that
// need real HTTP name this environment in their docblock and put `nodeFetch` back in its place;
// it is kept here because the environment is set up before the preset's setup files run.
export default class NodeFetchEnvironment extends TestEnvironment {
  // The same module conditions as the preset's own environment, so modules resolve alike.
  override customExportConditions = ['require', 'react-native'];

  override async setup(): Promise<void> {
    await super.setup();
    this.global.nodeFetch = fetch;
  }
}
