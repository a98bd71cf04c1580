// Puts Expo's TextDecoder in the Hermes VM's global scope the way Expo does on a phone, before
// the app's modules load: the app then reads UTF-8 as it does on Android.
import { TextDecoder } from 'expo/src/winter/TextDecoder';
import { installGlobal } from 'expo/src/winter/installGlobal';

installGlobal('TextDecoder', () => TextDecoder);
