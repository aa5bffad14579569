// What the dynamic editor sends of the place and the type.
import type { LocationRecord } from '@/api/index'

export const LOCATION_FIELDS = ['dynamic_location', 'province', 'city', 'area', 'address'] as const
export const emptyLocation = (): Required<LocationRecord> => ({ dynamic_location: '', province: '', city: '', area: '', address: '' })

/** The type sent: a dynamic without a video goes as image-text even when a removal left it at 0. */
export function sentType(type: number, video: string | null): number {
  return !video && type === 0 ? 1 : type
}

/** The place sent: the picked record, or else the city the device reading showed. */
export function sentLocation(record: LocationRecord, shown: { province?: string; city?: string; district?: string } | null): LocationRecord {
  const picked = LOCATION_FIELDS.some((k) => (record[k] ?? '') !== '')
  if (picked || !shown?.city) return record
  return { ...emptyLocation(), dynamic_location: shown.city, province: shown.province ?? '', city: shown.city, area: shown.district ?? '' }
}
