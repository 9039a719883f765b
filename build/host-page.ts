// The host page's start-up order, in the development server and in a build:
//   1. the phone bridge: the script that the native shell ships beside the host page (its file
//      name the build setting VITE_PHONE_BRIDGE_FILE); a plain browser has none, and nothing
//      changes without it;
//   2. the iOS bridge functions (their own entry, so they run before the polyfills);
//   3. the language polyfills (built by @vitejs/plugin-legacy for the web views we support),
//      only where a used feature is missing: a web view that has them all runs none of it;
//   4. the app (which loads the object-database compatibility layer, where the web view lacks
//      an object database, before it first opens the database).
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { HAS_USED_FEATURES } from './web-views'

export const IOS_BRIDGE_ENTRY = 'zil_iOS_hybrid'
export const IOS_BRIDGE_SOURCE = fileURLToPath(
  new URL('../src/bridge/zil_iOS_hybrid/index.ts', import.meta.url),
)
export const DEFAULT_PHONE_BRIDGE_FILE = 'cordova.js'

/** The phone bridge's file name: a plain file name beside the host page, nothing else. */
export function phoneBridgeFile(value: string | undefined): string {
  const v = (value ?? '').trim()
  return /^[\w.-]+\.js$/.test(v) ? v : DEFAULT_PHONE_BRIDGE_FILE
}

const scriptTag = (attrs: string) => `<script ${attrs}></script>`

/** Puts the host page's scripts in their order; `iosSrc` is the iOS bridge's script address. */
export function orderHostPage(html: string, bridgeFile: string, iosSrc: string): string {
  const polyfills: string[] = []
  let rest = html.replace(
    /<script type="module"[^>]*src="[^"]*polyfills[^"]*"[^>]*><\/script>\s*/g,
    (tag) => {
      polyfills.push(tag.trim())
      return ''
    },
  )
  // written into the page by the parser, so the polyfills keep their place before the app
  const loadPolyfills = polyfills.map(
    (tag) =>
      `<script>if(!(${HAS_USED_FEATURES}))document.write(${JSON.stringify(tag).replace(/</g, '\\x3c')})</script>`,
  )
  const lead = [
    scriptTag(`src="${bridgeFile}"`),
    scriptTag(`type="module" crossorigin src="${iosSrc}"`),
    ...loadPolyfills,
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
      return { build: { rolldownOptions: { input: { ...pages, [IOS_BRIDGE_ENTRY]: IOS_BRIDGE_SOURCE } } } }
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
        if (!ctx.bundle) return orderHostPage(html, bridgeFile, '/src/bridge/zil_iOS_hybrid/index.ts')
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === IOS_BRIDGE_ENTRY,
        )
        if (!chunk) throw new Error('the iOS bridge entry is missing from the build')
        return orderHostPage(html, bridgeFile, base + chunk.fileName)
      },
    },
  }
}
