// Plug-in com.quillmoor.qrcode.QRcode: service `QRcode`.
import { definePlugin } from '../wrapper'

export default definePlugin('com.quillmoor.qrcode.QRcode', 'QRcode', ['scan'] as const)
