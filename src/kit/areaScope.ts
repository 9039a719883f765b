// The area a screen works in: the switch's scope first, else the officer's own.
export {
  officer,
  switchScope,
  ownScope,
  areaScope,
  areaFields,
  stationId,
  type Scope,
} from '../core/areaScope'
