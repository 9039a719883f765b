// The offline branch of the request pipeline. Until the offline store answers requests, offline
// work mode refuses every request with a toast, so nothing is reported as saved that was not.
import type { ErrorObject, RequestEnvelope } from '../../core/types'

export function handleOffline(_name: string, _envelope: RequestEnvelope): Promise<unknown> {
  const err: ErrorObject = { code: 1, state: '离线模式下无法使用该功能', type: 't' }
  return Promise.reject(err)
}
