// The small text rules every screen needs for values read from an answer, a row or the store.
export { asText, present, isRecord, textRow } from '../core/text'
