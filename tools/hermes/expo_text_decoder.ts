// On Android, Expo's start-up (expo/src/winter/runtime.native.ts) puts its own JavaScript
// TextDecoder on the global object through a lazy installGlobal. Done here the same way, so that an
// entry importing this first sees the decoder the app sees.
import { installGlobal } from 'expo/src/winter/installGlobal';
import { TextDecoder } from 'expo/src/winter/TextDecoder';

installGlobal('TextDecoder', () => TextDecoder);
