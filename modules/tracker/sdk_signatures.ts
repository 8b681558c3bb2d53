// The MyTracker SDK calls the module makes, as the SDKs' own public sources give them, for the pinned
// versions. The contract test (tracker_contract.test.ts) holds the Kotlin and Swift sources, the pins in
// android/build.gradle and ios/VelmoraTracker.podspec, and the compile stubs to this list: a new SDK call
// needs its line here, with where it was read.

export const SDK_VERSIONS = {
  /** Gradle `com.my.tracker:mytracker-sdk` */
  android: '3.5.0',
  /** CocoaPods `myTrackerSDK`: 3.1.8 is the first with the SDK's privacy manifest (PrivacyInfo.xcprivacy). */
  ios: '3.1.8',
} as const;

export interface SdkCall {
  /** A static method: `MyTracker.name` on Android, the Swift name of `MRMyTracker`'s on iOS. */
  kind: 'call';
  /** Android: the method name; iOS: the full Swift name with argument labels, e.g. `trackEvent(name:)`. */
  name: string;
  /** Parameter types as Kotlin sees them (Android) or as the header declares them (iOS). */
  params: readonly string[];
  /** Repository and path of the public source it was read in, and the SDK version that source is for. */
  source: string;
}

export interface SdkConfigProperty {
  /** A property of the SDK's configuration object (MyTrackerConfig / MRMyTrackerConfig), set before start. */
  kind: 'config';
  name: string;
  type: string;
  source: string;
}

export type SdkSignature = SdkCall | SdkConfigProperty;

// The Android SDK ships as a binary on Maven only; its public Kotlin/Java callers are the vendor's demo app
// and the vendor's Flutter plugin, whose Android side is built against mytracker-sdk [3.5.0, 3.6.0).
const FLUTTER_PLUGIN =
  'myTrackerSDK/mytracker-flutter, sdk/android/src/main/kotlin/com/my/tracker/MyTrackerSDKPlugin.kt (plugin 3.2.1, Android SDK 3.5.x)';
const ANDROID_DEMO =
  'myTrackerSDK/mytracker-android, myTrackerDemo/app/src/main/java/com/my/mytrackerdemoapp/TrackerApplication.kt (SDK 3.2.0)';

export const ANDROID_SDK: readonly SdkSignature[] = [
  // Called in Application.onCreate, before initTracker, in the demo.
  {
    kind: 'call',
    name: 'setDebugMode',
    params: ['Boolean'],
    source: `${ANDROID_DEMO}; ${FLUTTER_PLUGIN}`,
  },
  { kind: 'call', name: 'getTrackerConfig', params: [], source: FLUTTER_PLUGIN },
  {
    kind: 'call',
    name: 'initTracker',
    params: ['String', 'Application'],
    source: `${ANDROID_DEMO}; ${FLUTTER_PLUGIN}`,
  },
  // The plugin passes its nullable parameter map straight through: null is how an event without
  // parameters reaches the SDK (mytracker-flutter, sdk/lib/src/mytracker_sdk.dart: eventParams is optional).
  {
    kind: 'call',
    name: 'trackEvent',
    params: ['String', 'Map<String, String>?'],
    source: FLUTTER_PLUGIN,
  },
  { kind: 'call', name: 'flush', params: [], source: FLUTTER_PLUGIN },
  // Seconds, 1 to 86400, 900 by default (mytracker-flutter, sdk/lib/src/mytracker_config.dart).
  { kind: 'config', name: 'bufferingPeriod', type: 'Int', source: FLUTTER_PLUGIN },
  { kind: 'config', name: 'isTrackingLocationEnabled', type: 'Boolean', source: FLUTTER_PLUGIN },
];

// The iOS SDK's headers are public in the vendor's Swift Package repository, one tag per release.
const IOS_HEADER =
  'myTrackerSDK/mytracker-ios-spm, Binary/MyTrackerSDK.xcframework/ios-arm64/MyTrackerSDK.framework/Headers/MRMyTracker.h (tag 3.1.8)';
const IOS_CONFIG_HEADER =
  'myTrackerSDK/mytracker-ios-spm, Binary/MyTrackerSDK.xcframework/ios-arm64/MyTrackerSDK.framework/Headers/MRMyTrackerConfig.h (tag 3.1.8)';

export const IOS_SDK: readonly SdkSignature[] = [
  // NS_SWIFT_NAME since 3.0.6; 3.0.5's header has none, so Swift saw setDebugMode(_:) and
  // trackEvent(withName:eventParams:) before.
  { kind: 'call', name: 'setDebugMode(enabled:)', params: ['BOOL'], source: IOS_HEADER },
  { kind: 'call', name: 'trackerConfig()', params: [], source: IOS_HEADER },
  { kind: 'call', name: 'setupTracker(_:)', params: ['NSString *'], source: IOS_HEADER },
  { kind: 'call', name: 'trackEvent(name:)', params: ['NSString *'], source: IOS_HEADER },
  {
    kind: 'call',
    name: 'trackEvent(name:eventParams:)',
    params: ['NSString *', 'NSDictionary<NSString *, NSString *> * _Nullable'],
    source: IOS_HEADER,
  },
  { kind: 'call', name: 'flush()', params: [], source: IOS_HEADER },
  // Seconds, 1 to 86400, 900 by default.
  { kind: 'config', name: 'bufferingPeriod', type: 'NSTimeInterval', source: IOS_CONFIG_HEADER },
  // MRLocationTrackingModeNone / Cached / Active (the default); Swift: .none / .cached / .active.
  {
    kind: 'config',
    name: 'locationTrackingMode',
    type: 'MRLocationTrackingMode',
    source: IOS_CONFIG_HEADER,
  },
];
