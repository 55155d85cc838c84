// Development: the demo server on SERVER_PORT (8787) and Vite with hot reload on 5173, /meter proxied to the server.
import { spawn } from 'node:child_process'

const serverPort = process.env.SERVER_PORT || '8787'
const env = { ...process.env, PORT: serverPort, SERVER_PORT: serverPort }
const server = spawn(process.execPath, ['server/main.js'], { env, stdio: 'inherit' })
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], { env, stdio: 'inherit' })
const stop = () => {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
vite.on('exit', stop)
