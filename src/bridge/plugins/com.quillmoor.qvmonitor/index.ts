// Plug-in com.quillmoor.qvmonitor.qvmonitor: service `QVMonitor`.
import { definePlugin } from '../wrapper'

/**
 * `as const` keeps the literal names, so the wrapper's type has exactly these operations.
 */
export default definePlugin('com.quillmoor.qvmonitor.qvmonitor', 'QVMonitor', [
  'init',
  'certify',
  'log_login',
  'log_error',
  'log_module',
  'log_process',
] as const)
