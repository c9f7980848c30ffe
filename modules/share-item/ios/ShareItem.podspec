Pod::Spec.new do |s|
  s.name           = 'ShareItem'
  s.version        = '1.0.0'
  s.summary        = 'The share sheet with one link and its own preview'
  s.description    = 'Opens the system share sheet with one item, a link, its subject and a link preview given by the app.'
  s.license        = 'UNLICENSED'
  s.author         = 'Ville de Corvale'
  s.homepage       = 'https://www.corvale-belmare.fr'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks     = 'LinkPresentation'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
