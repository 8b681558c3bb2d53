package app.velmora.tracker

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Autolinking finds this class by its file name and the Package import; the generated MainApplication then
// calls its listener from Application.onCreate, before any activity exists.
class VelmoraTrackerPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(TrackerStart)
}
