/*
 * Reads host and port from the environment, builds the app, binds it and prints the address it is
 * reached at. A bad port or a failed bind ends the process with code 1; SIGINT or SIGTERM closes
 * the app before exiting.
 */
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT 须为 0 到 65535 之间的整数，收到 "${text}"`)
    process.exit(1)
  }
  return port
}

const host = process.env.HOST || '127.0.0.1'
const port = portFrom(process.env.PORT)

const app = await buildServer()
try {
  await app.listen({ host, port })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') console.error(`端口 ${port} 已被占用，请用 PORT 换一个端口`)
  else console.error('服务启动失败:', err)
  process.exit(1)
}

/**
 * Read after listen, because with PORT=0 only the socket knows the number the system chose.
 */
const addr = app.server.address() as AddressInfo
// a server on every interface is still reached from this machine at the loopback address
const shown = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.address
/**
 * An IPv6 host needs brackets in a URL: ::1 becomes [::1].
 */
const hostPart = shown.includes(':') ? `[${shown}]` : shown
console.log(`Pellora: http://${hostPart}:${addr.port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0))
  })
}
