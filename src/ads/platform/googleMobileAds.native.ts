// The parts of react-native-google-mobile-ads the app calls, imported by name: the bundle then keeps
// these and drops the library's consent, banner, native-ad and pooling modules. Importing this module
// looks up the native modules, so it is only required once they are known to be linked.
import { AdEventType, InterstitialAd, MobileAds } from 'react-native-google-mobile-ads';

export const googleMobileAds = { AdEventType, InterstitialAd, MobileAds };
