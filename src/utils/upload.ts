// Picture lists before they are sent: which entries are still on the phone, and the album's room.

/** Whether a list entry is a picture still on the phone (a picked file), not a stored address. */
export function isLocalPath(path: string): boolean {
  return !/^https?:\/\//i.test(path)
}

export const ALBUM_MAX = 30

/** How many more pictures the chooser may offer, or 0 when the list is full. */
export function albumRoom(listed: number, max = ALBUM_MAX): number {
  const room = max - listed
  return room >= 1 && room <= max ? room : 0
}
