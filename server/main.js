// @ts-check
// Starts the demo server: `node server/main.js [--reset] [--reset-only]`. Settings come from the environment (server/config.js).
import { settings } from './config.js'
import { openDatabase } from './db.js'
import { buildServer } from './app.js'

const args = new Set(process.argv.slice(2))
/**
 * --reset-only has to ask for the reset too, since it is checked on its own below.
 */
const db = openDatabase(settings.dbPath, { reset: args.has('--reset') || args.has('--reset-only') })
if (args.has('--reset-only')) {
  console.log('demo database created afresh at ' + settings.dbPath)
  process.exit(0)
}
const app = buildServer({ db, distDir: settings.distDir })
await app.listen({ host: settings.host, port: settings.port })
const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
console.log(`禾穗汇 demo is running at http://${shown}:${settings.port}/`)
console.log(`demo member: ${settings.demoUser} / password ${settings.demoPassword}`)
// Exit waits until the server has closed.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => app.close().then(() => process.exit(0)))
