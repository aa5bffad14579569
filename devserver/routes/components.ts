// Endpoints of the shared components: the update check.
import { ok, type DevContext, type Router } from '../kit.ts'

export default function (r: Router): void {
  // public: one row per platform; an empty download address becomes this server's download page
  r.post('app_version/info', (ctx: DevContext) => {
    return ok(
      ctx.db.appVersions.map((row) => ({
        ...row,
        downloadurl: row.downloadurl || `${ctx.origin}/download`,
      })),
    )
  })
}
