// `index/get_location_info`: a place record for a position, from a small table of cities (the
// nearest one within reach); no position, no place.
import { fail, ok, requireUser, type CoreState, type Router } from '../../kit.ts'

interface Place {
  latitude: number
  longitude: number
  province: string
  city: string
  area: string
  address: string
}

const PLACES: Place[] = [
  { latitude: 31.2304, longitude: 121.4737, province: '上海市', city: '上海市', area: '黄浦区', address: '人民大道200号' },
  { latitude: 30.2741, longitude: 120.1551, province: '浙江省', city: '杭州市', area: '西湖区', address: '北山街道' },
  { latitude: 39.9042, longitude: 116.4074, province: '北京市', city: '北京市', area: '东城区', address: '东长安街' },
  { latitude: 30.5728, longitude: 104.0668, province: '四川省', city: '成都市', area: '武侯区', address: '人民南路四段' },
]

/** degrees of latitude/longitude within which a position counts as the city */
const REACH = 1.5

export function placeAt(latitude: number, longitude: number): Place | null {
  let best: Place | null = null
  let bestD = Infinity
  for (const p of PLACES) {
    const d = Math.hypot(p.latitude - latitude, p.longitude - longitude)
    if (d < bestD) [best, bestD] = [p, d]
  }
  return bestD <= REACH ? best : null
}

export function locationRoutes(r: Router<CoreState>): void {
  r.get('index/get_location_info', (ctx) => {
    requireUser(ctx)
    const raw = [ctx.req.params.latitude, ctx.req.params.longitude].map((v) => String(v ?? '').trim())
    const [lat, lng] = raw.map(Number)
    if (raw.some((v) => v === '') || !Number.isFinite(lat) || !Number.isFinite(lng)) return fail('获取位置信息失败')
    const p = placeAt(lat, lng)
    if (!p) return fail('暂不支持该地区')
    return ok({ dynamic_location: `${p.city}·${p.area}`, province: p.province, city: p.city, area: p.area, address: p.address })
  })
}
