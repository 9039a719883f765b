// The nineteen modules, in their registration order.
import app from './app'
import other from './other'
import houseDetailConfig from './houseDetailConfig'
import addrtab from './addrtab'
import user from './user'
import search from './search'
import near from './near'
import temp from './temp'
import community from './community'
import building from './building'
import cell from './cell'
import history from './history'
import test from './test'
import pendingTask from './pendingTask'
import attendance from './attendance'
import leave from './leave'
import switcharea from './switcharea'
import cahe from './cahe'
import shop from './shop'

/**
 * Each key is also the module's key in the store state: `moduleState` and the session merge look a
 * module up by it, so after a rename the saved copy of that module is no longer picked up.
 */
export const modules = {
  app,
  other,
  houseDetailConfig,
  addrtab,
  user,
  search,
  near,
  temp,
  community,
  building,
  cell,
  history,
  test,
  pendingTask,
  attendance,
  leave,
  switcharea,
  cahe,
  shop,
}

/**
 * Feeds typed.ts, which derives the accepted getter, mutation and action names from it.
 */
export type Modules = typeof modules
