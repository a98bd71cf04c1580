// The platform rules as on the Android app: Expo's TextDecoder is in place before they load.
import './expo_text_decoder';
import './platform_on_hermes_entry';
