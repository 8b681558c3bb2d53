package app.velmora.tracker

import android.app.Application
import android.content.ComponentCallbacks2
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Configuration
import android.util.Log
import com.my.tracker.MyTracker
import expo.modules.core.interfaces.ApplicationLifecycleListener

// Starts the SDK in Application.onCreate: it records launches and sessions from the activity lifecycle, so a
// start any later (from JavaScript, after the activity is up) loses each cold start's launch and session.
object TrackerStart : ApplicationLifecycleListener {
  // Written by the module's config plugin (app.plugin.js) as a string resource: aapt would store a bare
  // 20-digit android:value as a float, and drop its leading zeros.
  const val ID_KEY = "app.velmora.tracker.ID"
  // Events reach the dashboard within a minute instead of the SDK's 15; a flush on leaving sends the rest.
  const val BUFFERING_PERIOD_SECONDS = 60

  /** The id the SDK was started with, or null when the build carries none. */
  @Volatile
  var startedId: String? = null
    private set

  override fun onCreate(application: Application) {
    val id = configuredId(application)
    if (id == null) {
      Log.e("VelmoraTracker", "No $ID_KEY in the manifest: analytics stays off. Run npx expo prebuild.")
      return
    }
    val debuggable = (application.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
    // Debug mode logs every event under the "MyTracker" tag (adb logcat -s MyTracker).
    MyTracker.setDebugMode(debuggable)
    val config = MyTracker.getTrackerConfig()
    config.bufferingPeriod = BUFFERING_PERIOD_SECONDS
    // The app asks for no location permission; this keeps the SDK from using one another library adds.
    config.isTrackingLocationEnabled = false
    MyTracker.initTracker(id, application)
    application.registerComponentCallbacks(FlushOnLeaving)
    startedId = id
  }

  private fun configuredId(application: Application): String? {
    val info = application.packageManager.getApplicationInfo(application.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getString(ID_KEY)?.takeIf { it.isNotBlank() }
  }

  // TRIM_MEMORY_UI_HIDDEN arrives once the app's last screen goes to the background.
  private object FlushOnLeaving : ComponentCallbacks2 {
    override fun onTrimMemory(level: Int) {
      if (level == ComponentCallbacks2.TRIM_MEMORY_UI_HIDDEN) MyTracker.flush()
    }

    override fun onConfigurationChanged(newConfig: Configuration) {}

    override fun onLowMemory() {}
  }
}
