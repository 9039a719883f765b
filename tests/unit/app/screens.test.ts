// The screens' chunk: one fetch for every caller, the global widgets registered on the app before
// a screen of the chunk is given. (A failed fetch is tested in the browser, tests/e2e/startup.)
import { expect, it } from 'vitest'
import { createApp } from 'vue'
// the router first, as start-up loads it (its route tables hold the screens' loaders)
import '../../../src/core/router'
import { attachApp, loadScreens, screen, screensLoaded } from '../../../src/app/screens'
import { WIDGET_NAMES } from '../../../src/widgets'

it('is fetched once for every caller, and registers the widgets before a screen is given', async () => {
  const app = createApp({})
  attachApp(app)
  expect(screensLoaded()).toBe(false)
  const first = loadScreens()
  expect(loadScreens()).toBe(first)
  const loader = screen('Message') as () => Promise<unknown>
  expect(loader).toBeTypeOf('function')
  const registeredWhenGiven = loader().then(() => Object.keys(app._context.components))
  expect(await registeredWhenGiven).toEqual([...WIDGET_NAMES])
  expect(screensLoaded()).toBe(true)
  // the login is in the entry: its route holds the screen itself
  expect(screen('Login')).toHaveProperty('__name', 'Login')
}, 30000)
