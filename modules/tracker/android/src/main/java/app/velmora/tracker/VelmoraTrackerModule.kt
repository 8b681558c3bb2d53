package app.velmora.tracker

import com.my.tracker.MyTracker
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's analytics over the MyTracker SDK, which TrackerStart has already started at process start:
// JavaScript confirms the id and sends custom events with text parameters. Sending, batching and retries are
// the SDK's own.
class VelmoraTrackerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraTracker")

    Function("startedTrackerId") { -> TrackerStart.startedId }

    // An event without parameters reaches the SDK with none (null), not as an empty map: the form the
    // vendor's own cross-platform wrapper uses (see sdk_signatures.ts).
    Function("trackEvent") { name: String, params: Map<String, String>? ->
      MyTracker.trackEvent(name, params)
    }
  }
}
