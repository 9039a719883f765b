/*
 * Pins how a path becomes a screen name: the base name of a .vue file, or null when the file lies
 * below a parts directory or is not a .vue file. Duplicate detection applies the same rule, so
 * parts/My.vue does not clash with common/My.vue.
 */
import { describe, expect, it } from 'vitest'
import { duplicateScreens, screenNameOf } from '../../../src/core/router/screennames'

describe('screen files', () => {
  it.each([
    ['../../pages/common/Login.vue', 'Login'],
    ['addr/parts/SwitchArea.vue', null],
    ['addr/parts/deeper/Row.vue', null],
    ['common/start_rules.ts', null],
  ])('%s is the screen %j', (path, name) => {
    expect(screenNameOf(path)).toBe(name)
  })

  it('two screen files of one base name are refused; a part of that name is not a screen', () => {
    expect(
      duplicateScreens(['common/My.vue', 'addr/My.vue', 'addr/parts/Login.vue', 'common/Login.vue']),
    ).toEqual({
      My: ['common/My.vue', 'addr/My.vue'],
    })
    expect(duplicateScreens(['common/My.vue', 'addr/parts/My.vue'])).toEqual({})
  })
})
