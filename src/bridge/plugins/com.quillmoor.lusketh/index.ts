// Plug-in com.quillmoor.lusketh.lusketh: service `Lusketh`.
import { definePlugin } from '../wrapper'

export default definePlugin('com.quillmoor.lusketh.lusketh', 'Lusketh', ['traversing'] as const)
