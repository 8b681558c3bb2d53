Pod::Specification.new do |s|
  s.name           = 'VelmoraTracker'
  s.version        = '1.0.0'
  s.summary        = 'Velmora analytics over the MyTracker SDK'
  s.description    = 'Starts MyTracker at launch with the app id from Info.plist and sends custom events with text parameters.'
  s.license        = 'UNLICENSED'
  s.author         = 'Velmora'
  s.homepage       = 'https://velmora.app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned, not a range: an SDK update changes what leaves the phone, so it is a reviewed change.
  # 3.1.8 is the first release that ships the SDK's privacy manifest (PrivacyInfo.xcprivacy). Its Swift
  # names (NS_SWIFT_NAME in MRMyTracker.h): setupTracker(_:), setDebugMode(enabled:), trackEvent(name:),
  # trackEvent(name:eventParams:), flush(); the list the contract test checks is sdk_signatures.json.
  s.dependency 'myTrackerSDK', '3.1.8'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
