import ExpoModulesCore
import MyTrackerSDK

// Starts the SDK in application(_:didFinishLaunchingWithOptions:), as the SDK wants: it records the launch
// and the session from there, so a start from JavaScript would lose each cold start's launch.
public class TrackerStart: ExpoAppDelegateSubscriber {
  // Written into Info.plist by the module's config plugin (app.plugin.js).
  static let idKey = "VelmoraTrackerId"
  // Events reach the dashboard within a minute instead of the SDK's 15; a flush on leaving sends the rest.
  static let bufferingPeriodSeconds: TimeInterval = 60

  /** The id the SDK was started with, or nil when the build carries none. */
  private(set) static var startedId: String?

  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    guard let id = Bundle.main.object(forInfoDictionaryKey: TrackerStart.idKey) as? String, !id.isEmpty else {
      NSLog("VelmoraTracker: no %@ in Info.plist, analytics stays off. Run npx expo prebuild.", TrackerStart.idKey)
      return true
    }
    #if DEBUG
    // Debug mode logs every event to the Xcode console, prefixed "MyTracker".
    MRMyTracker.setDebugMode(enabled: true)
    #endif
    let config = MRMyTracker.trackerConfig()
    config.bufferingPeriod = TrackerStart.bufferingPeriodSeconds
    // No location, whatever permission the app might hold; the app never shows the tracking prompt.
    config.locationTrackingMode = .none
    MRMyTracker.setupTracker(id)
    TrackerStart.startedId = id
    return true
  }

  public func applicationDidEnterBackground(_ application: UIApplication) {
    if TrackerStart.startedId != nil { MRMyTracker.flush() }
  }
}
