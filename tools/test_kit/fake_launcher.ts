/*
 * Stands in for the link launcher in tests: a call notes its address in the list for that
 * operation and resolves to a preset answer, opening nothing. The answers can be changed between
 * calls.
 */
import { registerLinkLauncher, type LinkLauncher } from '../../src/platform/link_launcher';

/** Records every request; answers as its fields say. */
export class FakeLinkLauncher implements LinkLauncher {
  canOpenAnswer = true;
  /**
   * Shared by open and openExternal; canOpenAnswer has no effect on either.
   */
  openAnswer = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly openedExternally: string[] = [];

  async canOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    return this.canOpenAnswer;
  }

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.openAnswer;
  }

  async openExternal(address: string): Promise<boolean> {
    this.openedExternally.push(address);
    return this.openAnswer;
  }
}

export function useFakeLauncher(): FakeLinkLauncher {
  const launcher = new FakeLinkLauncher();
  registerLinkLauncher(launcher);
  return launcher;
}
