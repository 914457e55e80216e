import { ensureInstall, buildClients } from './lib.mjs'

ensureInstall()
buildClients(process.env.DIST_DIR || 'dist')
