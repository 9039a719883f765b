/*
 * Checks that the picture address is derived from the server base by cutting it behind the folder
 * name, and is empty when that folder is not found.
 */
import { describe, expect, it } from 'vitest'
import { ewcodeUrl } from '../../../../src/pages/common/ewcode_rules'

describe('ewcodeUrl', () => {
  it.each<[string, unknown, string]>([
    ['the build default', '/kemoweb/jsp_2020/', '/kemoweb/down/ewm.png'],
    [
      'a server with scheme, host and port',
      'http://10.1.2.3:8080/kemoweb/jsp_2020/',
      'http://10.1.2.3:8080/kemoweb/down/ewm.png',
    ],
    [
      '"kemoweb/" twice: cut after the first',
      'http://kemoweb/kemoweb/jsp_2020/',
      'http://kemoweb/down/ewm.png',
    ],
    ['an empty base', '', ''],
    ['no base at all', undefined, ''],
    ['a base without the folder', 'http://10.1.2.3/app/jsp_2020/', ''],
    ['the folder word without its slash', 'http://10.1.2.3/kemoweb', ''],
  ])('%s', (_n, base, url) => {
    expect(ewcodeUrl(base)).toBe(url)
  })
})
