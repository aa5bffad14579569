// The `app_version/*` family: the published version per platform (the update check).
import { defineFeature } from '../../feature.ts'
import { ok, type CoreState, type Router } from '../../kit.ts'
import type { AppVersionState } from './state.ts'


type Db = CoreState & AppVersionState

// The same as the app itself, so a development run offers no update; tests and demos raise them
// through db.appVersions.
function seedAppVersion(db: Db): void {
  db.appVersions = [
    { type: 1, version: '5.0.2', downloadurl: '', content: '修复已知问题&优化使用体验' },
    { type: 2, version: '5.0.2', downloadurl: '', content: '修复已知问题&优化使用体验' },
  ]
}

function routes(r: Router<Db>): void {
  // public: one row per platform; an empty download address becomes this server's download page
  r.post('app_version/info', (ctx) => {
    return ok(
      ctx.db.appVersions.map((row) => ({
        ...row,
        downloadurl: row.downloadurl || `${ctx.origin}/download`,
      })),
    )
  })
}

export default defineFeature({ name: 'app_version', state: (): AppVersionState => ({ appVersions: [] }), seed: seedAppVersion, routes })
