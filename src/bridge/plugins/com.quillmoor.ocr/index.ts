// Plug-in com.quillmoor.ocr.ocr: service `Ocr`.
import { definePlugin } from '../wrapper'

export default definePlugin('com.quillmoor.ocr.ocr', 'Ocr', ['startOcr'] as const)
