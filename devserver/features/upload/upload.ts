// The app's one multipart upload: field "file", reply data.fullurl.
import { defineFeature } from '../../feature.ts'
import { fail, ok, randomHex, requireUser, type CoreState, type Router } from '../../kit.ts'
import { uploadState, type UploadState } from './state.ts'
import { storeUpload } from './store.ts'

type Db = CoreState & UploadState

export default defineFeature({
  name: 'upload',
  state: uploadState,
  routes(r: Router<Db>) {
    r.post('upload/uploadVideoToAliOss', (ctx) => {
      // Falls back to the first file sent when none arrived under "file". An empty file is refused
      // like a missing one.
      const file = ctx.req.files.file ?? Object.values(ctx.req.files)[0]
      if (!file || file.data.length === 0) return fail('请选择要上传的文件')
      const up = storeUpload(ctx.db, file, ctx.user?.id ?? null)
      // fullurl carries the server's origin, url only the path under /uploads/, and size is in
      // bytes.
      return ok({ fullurl: `${ctx.origin}${up.path}`, url: up.path, name: file.name, size: file.data.length }, '上传成功')
    })

    // Temporary credentials of the video service, at the top level of the reply (dev values).
    r.get('upload/get_sts', (ctx) => {
      requireUser(ctx)
      // One hour after the request: 3600_000 milliseconds.
      const expires = new Date(ctx.req.time + 3600_000).toISOString()
      return { code: 1, msg: 'success', AccessKeyId: 'STS.dev-access-key', AccessKeySecret: `dev-secret-${randomHex(8)}`, SecurityToken: `dev-sts-${randomHex(16)}`, Expiration: expires }
    })

    r.get('upload/get_oss_config', (ctx) => {
      requireUser(ctx)
      // The endpoint is this server's own origin, so the reply names no outside storage host.
      return ok({ region: 'oss-cn-shenzhen', bucket: 'dev-bucket', endpoint: ctx.origin })
    })
  },
})
