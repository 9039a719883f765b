// Plug-in com.quillmoor.cybercafe.cybercafe: service `CyberCafe`.
import { definePlugin } from '../wrapper'

export default definePlugin('com.quillmoor.cybercafe.cybercafe', 'CyberCafe', ['open'] as const)
