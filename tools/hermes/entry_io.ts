// What an entry run on the Hermes VM reads and writes. That VM has `print` in place of a console
// and no file access, so its input comes as a global the runner puts before the bundle.

type HermesGlobals = { print?: (text: string) => void; hermesInput?: string };

const vm = globalThis as HermesGlobals;

/** One line on the VM's standard output (on Node, where entries may be tried too, the console's). */
export function printLine(text: string): void {
  if (vm.print !== undefined) vm.print(text);
  else process.stdout.write(`${text}\n`);
}

/** The text the runner was given as the entry's input; empty when none was given. */
export function inputText(): string {
  return vm.hermesInput ?? '';
}
