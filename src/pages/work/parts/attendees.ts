// The attendee blocks of a new meeting: each block takes the next number of a counter that starts
// at 0 when the form opens; numbers of deleted blocks are never given again.
import { reactive } from 'vue'

export interface AttendeeBlock {
  type: '人员'
  id: number
  person_name?: string
  person_tel?: string
}

export interface AttendeeItem {
  person_id: number
  person_name?: string
  person_tel?: string
}

export function useAttendees() {
  const blocks = reactive<AttendeeBlock[]>([])
  let next = 0
  return {
    blocks,
    add(): AttendeeBlock {
      blocks.push({ type: '人员', id: next++ })
      return blocks[blocks.length - 1]
    },
    remove(id: number): void {
      const at = blocks.findIndex((b) => b.id === id)
      if (at >= 0) blocks.splice(at, 1)
    },
    /** Typing stores the trimmed value in the block. */
    type(id: number, field: 'person_name' | 'person_tel', value: unknown): void {
      const b = blocks.find((x) => x.id === id)
      if (b) b[field] = String(value ?? '').trim()
    },
    /** The `wps` of the save: one item per block, a value never typed left out. */
    items(): AttendeeItem[] {
      return blocks.map((b) => {
        const item: AttendeeItem = { person_id: b.id }
        if (b.person_name !== undefined) item.person_name = b.person_name
        if (b.person_tel !== undefined) item.person_tel = b.person_tel
        return item
      })
    },
  }
}

/** "7/15 - 8/2": month and day of both ends of a range. */
export function rangeText(start: Date, end: Date): string {
  const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`
  return `${md(start)} - ${md(end)}`
}
