// What each screen is handed in memory when it is opened (values that do not belong in the
// address: record rows, the form mode). A screen that takes a hand-over declares its type here once,
// under its route name; `handover<'Name'>()` then reads it typed.
import type { Row } from '../types'

/** The mode of a record form: add, change, view. */
export type Czlx = 'xz' | 'bg' | 'ck'

/** The hand-over of a record form: its mode and the row it changes or shows. */
export interface RecordHandover<R extends object = Row> {
  czlx?: Czlx | string
  item?: R
  row?: R
}

export interface Handovers {
  ConflictsAdd: RecordHandover
  KeyPersonnelDetail: RecordHandover
  KeyPersonnelPatrol: RecordHandover
  KeyPersonnelPatrolRecord: RecordHandover
  PatrolCheckAdd: RecordHandover
}
