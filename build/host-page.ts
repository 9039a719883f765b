// The host page's start-up order, in the development server and in a build:
//   1. the phone bridge: the script that the native shell ships beside the host page (its file
//      name the build setting VITE_PHONE_BRIDGE_FILE); a plain browser has none, and nothing
//      changes without it;
//   2. the iOS bridge functions (their own entry, so they run before the polyfills);
//   3. the language polyfills (built by @vitejs/plugin-legacy for the web views we support),
//      only where a used feature is missing: a web view that has them all runs none of it;
//   4. the object-database compatibility layer (its own entry), only where the web view lacks an
//      object database but has WebSQL;
//   5. the app.
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { HAS_USED_FEATURES } from './web-views'

export const IOS_BRIDGE_ENTRY = 'zil_iOS_hybrid'
export const IOS_BRIDGE_SOURCE = fileURLToPath(
  new URL('../src/bridge/zil_iOS_hybrid/index.ts', import.meta.url),
)
export const COMPAT_ENTRY = 'compat'
export const COMPAT_SOURCE = fileURLToPath(new URL('../src/offline/compat.ts', import.meta.url))
export const DEFAULT_PHONE_BRIDGE_FILE = 'cordova.js'

/** A web view that lacks an object database but can have one over WebSQL (as the app tests it). */
const NEEDS_COMPAT =
  '!(window.indexedDB||window.webkitIndexedDB||window.mozIndexedDB||window.msIndexedDB)&&typeof window.openDatabase=="function"'

/** A script tag that the parser writes into the page where `condition` holds, in its place. */
const writtenWhere = (condition: string, tag: string) =>
  `<script>if(${condition})document.write(${JSON.stringify(tag).replace(/</g, '\\x3c')})</script>`

/** The phone bridge's file name: a plain file name beside the host page, nothing else. */
export function phoneBridgeFile(value: string | undefined): string {
  const v = (value ?? '').trim()
  return /^[\w.-]+\.js$/.test(v) ? v : DEFAULT_PHONE_BRIDGE_FILE
}

const scriptTag = (attrs: string) => `<script ${attrs}></script>`

/** Puts the host page's scripts in their order; the sources are the two entries' addresses. */
export function orderHostPage(html: string, bridgeFile: string, iosSrc: string, compatSrc: string): string {
  const polyfills: string[] = []
  let rest = html.replace(
    /<script type="module"[^>]*src="[^"]*polyfills[^"]*"[^>]*><\/script>\s*/g,
    (tag) => {
      polyfills.push(tag.trim())
      return ''
    },
  )
  const moduleTag = (src: string) => scriptTag(`type="module" crossorigin src="${src}"`)
  const lead = [
    scriptTag(`src="${bridgeFile}"`),
    moduleTag(iosSrc),
    ...polyfills.map((tag) => writtenWhere(`!(${HAS_USED_FEATURES})`, tag)),
    writtenWhere(NEEDS_COMPAT, moduleTag(compatSrc)),
  ].join('\n    ')
  // before the first module script or module preload of the app, else at the end of the head
  const first = rest.search(/<script type="module"|<link rel="modulepreload"/)
  const at = first >= 0 ? first : rest.indexOf('</head>')
  rest = rest.slice(0, at) + lead + '\n    ' + rest.slice(at)
  return rest
}

export function hostPage(bridgeSetting: string | undefined): Plugin {
  const bridgeFile = phoneBridgeFile(bridgeSetting)
  let base = '/'
  // the development and preview servers have no phone bridge: an empty script, so that a plain
  // browser logs nothing (a build ships no such file: the native shell puts it beside the page)
  const noPhoneBridge = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if ((req.url ?? '').split('?')[0] !== base + bridgeFile) return next()
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
    res.end('/* development: no phone bridge */\n')
  }
  return {
    name: 'host-page',
    config(config, { command }) {
      if (command !== 'build') return
      // beside the host pages given, or else the one host page index.html
      const given = config.build?.rolldownOptions?.input
      const pages: Record<string, string> =
        given && typeof given === 'object' && !Array.isArray(given)
          ? {}
          : { main: fileURLToPath(new URL('../index.html', import.meta.url)) }
      return {
        build: {
          rolldownOptions: {
            input: { ...pages, [IOS_BRIDGE_ENTRY]: IOS_BRIDGE_SOURCE, [COMPAT_ENTRY]: COMPAT_SOURCE },
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    configureServer(server) {
      server.middlewares.use(noPhoneBridge)
    },
    configurePreviewServer(server) {
      server.middlewares.use(noPhoneBridge)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) {
          return orderHostPage(
            html,
            bridgeFile,
            '/src/bridge/zil_iOS_hybrid/index.ts',
            '/src/offline/compat.ts',
          )
        }
        const entry = (name: string) => {
          const chunk = Object.values(ctx.bundle!).find(
            (c) => c.type === 'chunk' && c.isEntry && c.name === name,
          )
          if (!chunk) throw new Error(`the entry ${name} is missing from the build`)
          return base + chunk.fileName
        }
        return orderHostPage(html, bridgeFile, entry(IOS_BRIDGE_ENTRY), entry(COMPAT_ENTRY))
      },
    },
  }
}
