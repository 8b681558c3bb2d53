import ExpoModulesCore
import MyTrackerSDK

// The app's analytics over the MyTracker SDK: initialise once with the app id, then custom events with
// text parameters. Sending, batching and retries are the SDK's own.
public class VelmoraTrackerModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoraTracker")

    AsyncFunction("initialize") { (appId: String, debug: Bool) in
      // Debug mode logs every event to the Xcode console, prefixed "MyTracker".
      MRMyTracker.setDebugMode(debug)
      MRMyTracker.setupTracker(appId)
    }.runOnQueue(.main)

    Function("trackEvent") { (name: String, params: [String: String]) in
      MRMyTracker.trackEvent(withName: name, eventParams: params)
    }
  }
}
