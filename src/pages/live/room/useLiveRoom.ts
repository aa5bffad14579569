// The live page's hold on the app's one live room (./liveRoom), which outlives the page.
import { liveRoom, type LiveRoom } from './liveRoom'

export type UseLiveRoomReturn = LiveRoom

export function useLiveRoom(): UseLiveRoomReturn {
  return liveRoom()
}
