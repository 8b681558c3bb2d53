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

    // No parameters goes through the SDK's one-argument call, not as an empty map.
    Function("trackEvent") { name: String, params: Map<String, String>? ->
      if (params == null) MyTracker.trackEvent(name) else MyTracker.trackEvent(name, params)
    }
  }
}
