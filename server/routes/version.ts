import type { FastifyInstance } from 'fastify'
import { ok } from '../context'

/** The newest Android package. The stand-in's build is the installed one, so no reminder has cause to show. */
export default async function (app: FastifyInstance): Promise<void> {
  app.get('/api/checkAndroidVersion', async () =>
    ok({
      version: 34,
      versionDetail: '1.0.34',
      downloadApkUrl: 'https://download.pellora.example/app/pellora-1.0.34.apk',
      updateContent: '修复已知问题<br/>提升使用体验',
      timestamp: Math.floor(Date.now() / 1000),
    }),
  )
}
