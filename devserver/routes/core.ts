// Core endpoints: the multipart upload. The bootstrap request and the test hooks live in core.ts.
import { fail, ok, type DevContext, type Router } from '../kit.ts'
import { storeUpload } from '../uploads.ts'

export default function (r: Router): void {
  // the app's one multipart upload: field "file", reply data.fullurl
  r.post('upload/uploadVideoToAliOss', (ctx: DevContext) => {
    const file = ctx.req.files.file ?? Object.values(ctx.req.files)[0]
    if (!file || file.data.length === 0) return fail('请选择要上传的文件')
    const up = storeUpload(ctx.db, file, ctx.user?.id ?? null)
    return ok({ fullurl: `${ctx.origin}${up.path}`, url: up.path, name: file.name, size: file.data.length }, '上传成功')
  })
}
