import type { Message, MessageBarAction, MessageOptions } from '../ui/screen_services';
import { newRequestsText, type NewRequestsWord } from './new_requests';

// How the word about new requests takes its turn among the other messages: below what the doctor
// did, above how the refresh went; a second word while the first still shows or waits makes one
// with it ("1 yeni sorğu" and "2 yeni sorğu" are "3 yeni sorğu"), and one whose cards have all
// been seen meanwhile is not said.

const NEW_REQUESTS_KIND = 'new-requests';

/** The notice behind each message's merge, so that a later one can count the earlier's cards. */
const noticeOf = new WeakMap<NonNullable<MessageOptions['merge']>, NewRequestsWord>();

/**
 * The options of the message bar that says `notice`: `anyNew` tells whether a card is still new
 * when its turn comes, `action` is "Bax" when there is a card to show.
 */
export function newRequestsOptions(
  notice: NewRequestsWord,
  anyNew: () => boolean,
  action?: MessageBarAction,
): MessageOptions {
  const merge = (earlier: Message): Message => {
    const before = earlier.merge === undefined ? undefined : noticeOf.get(earlier.merge);
    if (before === undefined || before.count === 0) return { text: notice.text, ...options };
    if (notice.count === 0) return earlier;
    const both: NewRequestsWord = {
      text: newRequestsText(before.count + notice.count, before.away || notice.away),
      // "Bax" leads to the first card said, which comes first in the list.
      firstNewId: before.firstNewId,
      count: before.count + notice.count,
      away: before.away || notice.away,
    };
    return { text: both.text, ...newRequestsOptions(both, anyNew, earlier.action ?? action) };
  };
  const options: MessageOptions = {
    rank: 'new-requests',
    action,
    // The counter alone has no card that could be seen: it holds until said.
    stillHolds: notice.count > 0 ? anyNew : undefined,
    mergeKind: NEW_REQUESTS_KIND,
    merge,
  };
  noticeOf.set(merge, notice);
  return options;
}
