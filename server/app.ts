import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { registerKnobs } from './lib/knobs'
import { registerSession } from './lib/session'
import { TOO_LARGE, UPLOAD_LIMIT } from './lib/limits'
import { buildPolicy, HEADERS_FILE, HSTS, type PolicyHeaders } from './lib/policy'

export interface AppOptions {
  /** folder of a built client to serve, with history fallback */
  clientDir?: string
  /** enables the "/__test" routes */
  testRoutes?: boolean
  logger?: boolean
}

const here = dirname(fileURLToPath(import.meta.url))

type RouteModule = { default: (app: FastifyInstance) => Promise<void> | void }
let routeModules: RouteModule[] | undefined

/** Every file of server/routes is one call family's plugin. */
async function loadRoutes(): Promise<RouteModule[]> {
  if (routeModules) return routeModules
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
  routeModules = await Promise.all(
    files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<RouteModule>),
  )
  return routeModules
}

/** JSON and form bodies; uploads have limits of their own (see the file service) */
export const BODY_LIMIT = 1024 * 1024

const BASE_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
}
// the stand-in's own pages stand for outside sites (WeChat's pages, e-sign): not the client's policy
const OUTSIDE_POLICY = "object-src 'none'; base-uri 'none'; frame-ancestors 'self'"

/** The policy the build wrote from its settings; without a build, the one of no outside origin. */
function clientPolicy(clientDir: string | undefined): PolicyHeaders {
  const file = clientDir && join(clientDir, HEADERS_FILE)
  if (file && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as PolicyHeaders
  return buildPolicy({})
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 40 } })
  // bodies of other types reach the routes as text
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  const policy: Record<string, string> = { ...clientPolicy(opts.clientDir) }
  app.addHook('onSend', async (req, reply, payload) => {
    const own: Record<string, string> = req.url.startsWith('/standin/')
      ? { ...BASE_HEADERS, 'content-security-policy': OUTSIDE_POLICY }
      : { ...BASE_HEADERS, ...policy }
    if (req.protocol === 'https') own['strict-transport-security'] = HSTS
    // a route may widen a header for its own page (an outside page that the app frames)
    for (const [k, v] of Object.entries(own)) if (!reply.hasHeader(k)) reply.header(k, v)
    // replies of the back end are one user's data: no cache keeps them
    if (/^\/(app|__test)\//.test(req.url)) reply.header('cache-control', 'no-store')
    return payload
  })

  registerSession(app)
  // a body over its limit gets a reply of the back end's form; every other error keeps Fastify's
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    if (err.statusCode === 413) return reply.code(413).send({ code: 413, msg: TOO_LARGE })
    return reply.send(err)
  })

  registerKnobs(app, !!opts.testRoutes)
  for (const m of await loadRoutes()) await app.register(m.default)

  const clientDir = opts.clientDir
  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      preCompressed: true,
      wildcard: false,
      index: false,
      setHeaders(res, path) {
        // hashed bundles, and static files under their content-named copies (or their compressed forms)
        if (/[\\/]assets[\\/]|[\\/]static[\\/].*\.[0-9a-f]{10}\.\w+(\.br|\.gz)?$/.test(path))
          res.header('cache-control', 'public, max-age=31536000, immutable')
        else res.header('cache-control', 'no-cache')
      },
    })
    // the static agreement documents are opened by paths without an extension
    for (const name of ['agreement', 'privacy-e']) {
      app.get(`/static/hybrid/html/${name}`, (_req, reply) =>
        reply.type('text/html; charset=utf-8').sendFile(`static/hybrid/html/${name}.html`),
      )
    }
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]
      if (
        (req.method !== 'GET' && req.method !== 'HEAD') ||
        path.startsWith('/app/') ||
        path.startsWith('/__test/') ||
        /\.[a-z0-9]+$/i.test(path)
      ) {
        return reply.code(404).send({ code: 404, msg: 'Not Found' })
      }
      reply.header('cache-control', 'no-cache')
      return reply.sendFile('index.html')
    })
  }
  return app
}
