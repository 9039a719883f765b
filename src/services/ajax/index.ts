import { standIn } from '../../core/standin'

// Stand-in until the service is built.
const service: Record<string, any> = standIn('$ajax')

export default service
