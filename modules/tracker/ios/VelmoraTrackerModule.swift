import ExpoModulesCore
import MyTrackerSDK

// The app's analytics over the MyTracker SDK, which TrackerStart has already started at launch: JavaScript
// confirms the id and sends custom events with text parameters. Sending, batching and retries are the SDK's
// own.
public class VelmoraTrackerModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoraTracker")

    Function("startedTrackerId") { () -> String? in
      TrackerStart.startedId
    }

    // No parameters goes through the SDK's one-argument call, not as an empty dictionary.
    Function("trackEvent") { (name: String, params: [String: String]?) in
      if let params {
        MRMyTracker.trackEvent(name: name, eventParams: params)
      } else {
        MRMyTracker.trackEvent(name: name)
      }
    }
  }
}
