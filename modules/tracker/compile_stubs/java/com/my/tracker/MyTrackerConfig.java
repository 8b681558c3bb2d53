package com.my.tracker;

// The SDK's configuration as sdk_signatures.ts lists it: Kotlin reads these getter/setter pairs as
// properties (config.bufferingPeriod, config.isTrackingLocationEnabled).
public final class MyTrackerConfig {
  public int getBufferingPeriod() { return 900; }
  public void setBufferingPeriod(int bufferingPeriod) {}
  public boolean isTrackingLocationEnabled() { return true; }
  public void setTrackingLocationEnabled(boolean trackingLocationEnabled) {}
}
