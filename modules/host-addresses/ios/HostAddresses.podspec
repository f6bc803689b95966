Pod::Spec.new do |s|
  s.name           = 'HostAddresses'
  s.version        = '1.0.0'
  s.summary        = 'The addresses a host name resolves to'
  s.author         = 'Velunora'
  s.homepage       = 'https://velunora.invalid'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
