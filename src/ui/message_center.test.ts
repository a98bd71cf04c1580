/*
 * Pins how dialog and message bar take turns in a MessageCenter read directly, with no host drawn:
 * an opening dialog clears the bar already showing, but not one posted after it.
 */
import { MessageCenter } from './message_center';

describe('MessageCenter', () => {
  it('hides a message bar still showing when a dialog opens', () => {
    const center = new MessageCenter();
    center.showMessageBar('Email və şifrəni yazın', { rank: 'outcome' });

    center.showDialog({
      title: 'Giriş Uğursuz Oldu',
      content: 'Şifrə yanlışdır',
      actionLabel: 'Bağla',
    });

    // showDialog clears the queue's bars, so the getter finds none shown.
    expect(center.messageBar).toBeNull();
    expect(center.dialog?.title).toBe('Giriş Uğursuz Oldu');
  });

  it('shows a message bar posted while a dialog is open', () => {
    const center = new MessageCenter();
    center.showDialog({ title: 'Giriş Uğursuz Oldu', content: 'x', actionLabel: 'Bağla' });

    center.showMessageBar('Xəta baş verdi', { rank: 'outcome' });

    expect(center.messageBar?.text).toBe('Xəta baş verdi');
  });
});
