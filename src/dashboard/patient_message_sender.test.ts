/*
 * Checks which addresses the sender tries, in which order, and when it gives up with a message
 * bar. Each case registers a launcher that answers by scheme and writes down every question and
 * opening; the case then compares that record and the bars with what it expects, so an address
 * tried needlessly fails it as surely as one left out.
 */
import { registerLinkLauncher, type LinkLauncher } from '../platform/link_launcher';
import { _sendPatientMessage, type MessageWay } from './patient_message_sender';

const PHONE = { e164: '+994501234567', mobile: true };
const APP = 'whatsapp://send?phone=994501234567&text=Salam';
const WEB = 'https://wa.me/994501234567?text=Salam';
const SMS = 'sms:+994501234567?body=Salam';

/**
 * 'cannot' says no when asked, so no opening follows; 'refuses' says yes and then fails to open;
 * 'throws' rejects the question itself. The sender moves on to its next address after each of the
 * three.
 */
type Answer = 'opens' | 'cannot' | 'refuses' | 'throws';

/** Answers each address by the scheme it starts with; records what it was asked in turn. */
function launcherAnswering(answers: Record<string, Answer>) {
  const steps: string[] = [];
  // The scheme is what stands before the first colon: 'whatsapp', 'https' or 'sms'. One that a
  // case does not list counts as 'cannot'.
  const answerFor = (address: string): Answer =>
    answers[address.slice(0, address.indexOf(':'))] ?? 'cannot';
  const launcher: LinkLauncher = {
    canOpen: async (address) => {
      steps.push(`can ${address}`);
      if (answerFor(address) === 'throws') throw new Error('no answer');
      return answerFor(address) !== 'cannot';
    },
    open: async () => {
      throw new Error('messages open outside the app');
    },
    openExternal: async (address) => {
      steps.push(`open ${address}`);
      return answerFor(address) === 'opens';
    },
  };
  registerLinkLauncher(launcher);
  return steps;
}

async function send(way: MessageWay) {
  const bars: string[] = [];
  await _sendPatientMessage(way, PHONE, 'Salam', { showMessageBar: (text) => bars.push(text) });
  return bars;
}

describe('_sendPatientMessage', () => {
  it.each<[string, MessageWay, Record<string, Answer>, string[], string[]]>([
    [
      'the WhatsApp application opens',
      'whatsapp',
      { whatsapp: 'opens' },
      [`can ${APP}`, `open ${APP}`],
      [],
    ],
    [
      'no WhatsApp application: its web address',
      'whatsapp',
      { https: 'opens' },
      [`can ${APP}`, `can ${WEB}`, `open ${WEB}`],
      [],
    ],
    [
      'the application refuses to open: its web address',
      'whatsapp',
      { whatsapp: 'refuses', https: 'opens' },
      [`can ${APP}`, `open ${APP}`, `can ${WEB}`, `open ${WEB}`],
      [],
    ],
    [
      'neither opens',
      'whatsapp',
      { whatsapp: 'throws', https: 'refuses' },
      [`can ${APP}`, `can ${WEB}`, `open ${WEB}`],
      ['WhatsApp açıla bilmədi'],
    ],
    ['the SMS application opens', 'sms', { sms: 'opens' }, [`can ${SMS}`, `open ${SMS}`], []],
    ['no SMS application', 'sms', {}, [`can ${SMS}`], ['SMS açıla bilmədi']],
    [
      'the SMS application refuses',
      'sms',
      { sms: 'refuses' },
      [`can ${SMS}`, `open ${SMS}`],
      ['SMS açıla bilmədi'],
    ],
  ])('%s', async (_, way, answers, expectedSteps, expectedBars) => {
    // The launcher must be registered before `send`, because the sender fetches the current one as
    // it starts.
    const steps = launcherAnswering(answers);
    expect(await send(way)).toEqual(expectedBars);
    expect(steps).toEqual(expectedSteps);
  });
});
