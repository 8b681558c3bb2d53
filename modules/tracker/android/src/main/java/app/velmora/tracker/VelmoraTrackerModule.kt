package app.velmora.tracker

import android.app.Application
import com.my.tracker.MyTracker
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's analytics over the MyTracker SDK: initialise once with the app id, then custom events with
// text parameters. Sending, batching and retries are the SDK's own.
class VelmoraTrackerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraTracker")

    AsyncFunction("initialize") { appId: String, debug: Boolean ->
      val application = appContext.reactContext?.applicationContext as? Application
        ?: throw Exceptions.ReactContextLost()
      // Debug mode logs every event under the "MyTracker" tag (adb logcat -s MyTracker).
      MyTracker.setDebugMode(debug)
      MyTracker.initTracker(appId, application)
    }

    Function("trackEvent") { name: String, params: Map<String, String> ->
      MyTracker.trackEvent(name, params)
    }
  }
}
