// The `log/*` family: the steps of the Apple purchase, accepted and dropped.
import { defineFeature } from '../../feature.ts'
import { ok, type Router } from '../../kit.ts'

function routes(r: Router): void {
  r.any('log/log', () => ok(null))
}

export default defineFeature({ name: 'log', routes })
