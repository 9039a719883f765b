// Plug-in com.quillmoor.nfc.nfc: service `Nfc`.
import { definePlugin } from '../wrapper'

export default definePlugin('com.quillmoor.nfc.nfc', 'Nfc', ['open', 'close', 'check'] as const)
