// The web views the app is built for (a browserslist query): the Android System WebView and
// Chrome from 71 (an Android 7 phone whose web view has been updated since the end of 2018), and
// Safari of iOS 12.2 and newer (every iPhone that runs iOS 12 can take 12.2; iOS 12.0 and 12.1
// lack the request cancelling that every request relies on).
export const WEB_VIEWS = [
  'chrome >= 71',
  'and_chr >= 71',
  'android >= 71',
  'safari >= 12.1',
  'ios_saf >= 12.2',
]

/**
 * The language features that the code (ours and the libraries' that run on a phone) uses and
 * these web views lack: each with how its use looks in the source and its core-js module.
 * Only these are polyfilled; core-js's detection by usage would add some 190 kB of fixes for
 * features the app does not use. (structuredClone alone would be 10 kB gzip: copy plain
 * records through JSON instead.)
 */
export const USED_FEATURES: { feature: string; use: RegExp; module: string; by?: string }[] = [
  { feature: 'String.prototype.replaceAll', use: /\.replaceAll\(/, module: 'es.string.replace-all' },
  { feature: 'Promise.allSettled', use: /Promise\.allSettled\(/, module: 'es.promise.all-settled' },
  { feature: 'Object.hasOwn', use: /Object\.hasOwn\(/, module: 'es.object.has-own', by: 'vue-echarts' },
  { feature: 'Object.fromEntries', use: /Object\.fromEntries\(/, module: 'es.object.from-entries' },
]

/** A web view that has every used feature itself loads no polyfills (the test of the host page). */
export const HAS_USED_FEATURES = USED_FEATURES.map(({ feature }) => {
  const at = feature.lastIndexOf('.')
  return `typeof ${feature.slice(0, at)}.${feature.slice(at + 1)}=="function"`
}).join('&&')

/** Newer features the code does not use today; a first use must join the list above. */
export const WATCHED_FEATURES: { feature: string; use: RegExp; module: string }[] = [
  { feature: 'structuredClone', use: /\bstructuredClone\(/, module: 'web.structured-clone' },
  { feature: 'Array.prototype.at', use: /\.at\(-?\d/, module: 'es.array.at' },
  { feature: 'Array.prototype.findLast', use: /\.findLast(Index)?\(/, module: 'es.array.find-last' },
  {
    feature: 'Array.prototype.toSorted',
    use: /\.to(Sorted|Reversed|Spliced)\(/,
    module: 'es.array.to-sorted',
  },
  { feature: 'String.prototype.matchAll', use: /\.matchAll\(/, module: 'es.string.match-all' },
  { feature: 'Object.groupBy', use: /Object\.groupBy\(/, module: 'es.object.group-by' },
  { feature: 'Promise.any', use: /Promise\.any\(/, module: 'es.promise.any' },
  { feature: 'Promise.withResolvers', use: /Promise\.withResolvers\(/, module: 'es.promise.with-resolvers' },
  { feature: 'Array.fromAsync', use: /Array\.fromAsync\(/, module: 'es.array.from-async' },
  { feature: 'String.prototype.at', use: /['"`]\.at\(/, module: 'es.string.at-alternative' },
]

export const MODERN_POLYFILLS = USED_FEATURES.map((f) => f.module)
