Pod::Spec.new do |s|
  s.name           = 'YarrikNative'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s own native operations: process start time and user defaults'
  s.description    = s.summary
  s.author         = ''
  s.homepage       = 'https://example.invalid/yarrik'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.{h,m,mm,swift}'
end
