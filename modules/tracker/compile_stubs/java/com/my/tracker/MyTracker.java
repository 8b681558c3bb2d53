package com.my.tracker;

import android.app.Application;
import java.util.Map;

// The MyTracker SDK's public API as sdk_signatures.ts lists it; nothing more.
public final class MyTracker {
  public static void setDebugMode(boolean debugMode) {}
  public static MyTrackerConfig getTrackerConfig() { return null; }
  public static void initTracker(String id, Application application) {}
  public static void trackEvent(String name, Map<String, String> eventParams) {}
  public static void flush() {}
}
