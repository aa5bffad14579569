// The app's one multipart upload: field "file", reply data.fullurl.
import { defineFeature } from '../../feature.ts'
import { fail, ok, type CoreState, type Router } from '../../kit.ts'
import { uploadState, type UploadState } from './state.ts'
import { storeUpload } from './store.ts'

type Db = CoreState & UploadState

export default defineFeature({
  name: 'upload',
  state: uploadState,
  routes(r: Router<Db>) {
    r.post('upload/uploadVideoToAliOss', (ctx) => {
      const file = ctx.req.files.file ?? Object.values(ctx.req.files)[0]
      if (!file || file.data.length === 0) return fail('请选择要上传的文件')
      const up = storeUpload(ctx.db, file, ctx.user?.id ?? null)
      return ok({ fullurl: `${ctx.origin}${up.path}`, url: up.path, name: file.name, size: file.data.length }, '上传成功')
    })
  },
})
