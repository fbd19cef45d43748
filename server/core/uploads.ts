// Sys/File/DoUploadImage and Sys/File/DoUploadFile (multipart field "file", header Token), and the
// GET serving of stored files at /api/ImagesPath/<path> and /api/FilesPath/<path>.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { join } from 'node:path'
import { CODE_FAIL, CODE_OK, CODE_SESSION, MSG_SESSION, MSG_OK, envelope } from './ops'
import { resolveSession } from './session'
import { FILE_MAX_BYTES, IMAGE_MAX_BYTES, PICTURE_EXT, VIDEO_EXT, extensionOf, pictureMagicOk, videoMagicOk, writeInside, resolveInside, type FileFolder } from './files'
import type { ServerContext } from './types'
import type { ReplyOf, UploadOp } from '../../contract'

const MSG_TYPE = '文件类型不支持'
const MSG_SIZE = '文件过大'
const MSG_NOFILE = '请选择文件'

interface UploadKind { path: UploadOp; maxBytes: number; exts: string[] }
const KINDS: UploadKind[] = [
  { path: 'Sys/File/DoUploadImage', maxBytes: IMAGE_MAX_BYTES, exts: PICTURE_EXT },
  { path: 'Sys/File/DoUploadFile', maxBytes: FILE_MAX_BYTES, exts: [...PICTURE_EXT, ...VIDEO_EXT] },
]

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext, base: string, gate: (op: string, req: FastifyRequest) => Promise<unknown | null>): void {
  for (const kind of KINDS) {
    app.post(base + kind.path, async (req: FastifyRequest, reply: FastifyReply) => {
      const forced = await gate(kind.path, req)
      if (forced) return forced
      const token = headerToken(req)
      const user = resolveSession(ctx.db, token)
      if (!user) {
        // Drain nothing: answer at once; the connection closes on the unread body.
        reply.header('connection', 'close')
        return envelope(CODE_SESSION, MSG_SESSION)
      }
      if (!req.isMultipart()) return envelope(CODE_FAIL, MSG_NOFILE)
      let part
      try {
        part = await req.file({ limits: { fileSize: kind.maxBytes, files: 1, fields: 10 } })
      } catch {
        return envelope(CODE_FAIL, MSG_NOFILE)
      }
      if (!part || part.fieldname !== 'file') return envelope(CODE_FAIL, MSG_NOFILE)
      const ext = extensionOf(part.filename)
      if (!kind.exts.includes(ext)) {
        part.file.resume()
        return envelope(CODE_FAIL, MSG_TYPE)
      }
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (e) {
        const code = (e as { code?: string }).code
        return envelope(CODE_FAIL, code === 'FST_REQ_FILE_TOO_LARGE' ? MSG_SIZE : MSG_NOFILE)
      }
      if (part.file.truncated || bytes.length > kind.maxBytes) return envelope(CODE_FAIL, MSG_SIZE)
      if (bytes.length === 0) return envelope(CODE_FAIL, MSG_NOFILE)
      const typeOk = PICTURE_EXT.includes(ext) ? pictureMagicOk(ext, bytes) : videoMagicOk(ext, bytes)
      if (!typeOk) return envelope(CODE_FAIL, MSG_TYPE)
      const now = new Date()
      const rel = `upload/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${randomBytes(12).toString('hex')}.${ext}`
      const folder: FileFolder = kind.path.endsWith('DoUploadImage') ? 'ImagesPath' : 'FilesPath'
      writeInside(ctx.dataDir, folder, rel, bytes)
      // Pictures uploaded through DoUploadFile are also shown from ImagesPath by some screens.
      if (folder === 'FilesPath' && PICTURE_EXT.includes(ext)) writeInside(ctx.dataDir, 'ImagesPath', rel, bytes)
      const original = String(part.filename).replace(/[\\/\0]/g, '_').slice(-200)
      const stored: ReplyOf<UploadOp> = [{ FilePath: rel, FileName: original, Eextension: '.' + ext }]
      return envelope(CODE_OK, MSG_OK, stored)
    })
  }
}

function headerToken(req: FastifyRequest): string {
  const t = req.headers.token // Node lower-cases header names: "Token" and "token" alike
  return typeof t === 'string' ? t : ''
}

/** GET /api/ImagesPath/* and /api/FilesPath/*, only from inside their folders. */
export async function fileRoutes(app: FastifyInstance, ctx: ServerContext, base: string): Promise<void> {
  for (const folder of ['ImagesPath', 'FilesPath'] as FileFolder[]) {
    const prefix = `${base}${folder}/`
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        let rel: string
        try {
          rel = decodeURIComponent((req.url.split('?')[0] ?? '').slice(prefix.length))
        } catch {
          return reply.code(404).send({ Code: 404, Message: '文件不存在' })
        }
        if (!resolveInside(ctx.dataDir, folder, rel)) return reply.code(404).send({ Code: 404, Message: '文件不存在' })
      })
      await scope.register(fastifyStatic, {
        root: join(ctx.dataDir, folder),
        prefix,
        dotfiles: 'deny',
        index: false,
        list: false,
        wildcard: true,
        cacheControl: true,
        maxAge: 0,
      })
    })
  }
}
