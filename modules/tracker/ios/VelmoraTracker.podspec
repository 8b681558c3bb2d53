Pod::Specification.new do |s|
  s.name           = 'VelmoraTracker'
  s.version        = '1.0.0'
  s.summary        = 'Velmora analytics over the MyTracker SDK'
  s.description    = 'Initialises MyTracker with the app id and sends custom events with text parameters.'
  s.license        = 'UNLICENSED'
  s.author         = 'Velmora'
  s.homepage       = 'https://velmora.app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned, not a range: an SDK update changes what leaves the phone, so it is a reviewed change.
  # 3.1.7 is a 3.x release with setupTracker(_:) and trackEvent(withName:eventParams:).
  s.dependency 'myTrackerSDK', '3.1.7'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
