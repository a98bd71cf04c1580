// Runs the cases given as input through the platform rules and prints one line per case, after a
// line that names the TextDecoder the charset module found.
import { inputText, printLine } from './entry_io';
import { ruleResults, type RuleCase } from './platform_rules';

function decoderKind(): string {
  const global = globalThis as { TextDecoder?: object };
  if (global.TextDecoder === undefined) return 'none';
  return Symbol.for('expo.builtin') in global.TextDecoder ? 'expo' : 'engine';
}

printLine(`TextDecoder: ${decoderKind()}`);
for (const line of ruleResults(JSON.parse(inputText()) as RuleCase[])) printLine(line);
