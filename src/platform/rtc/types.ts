export type RtcEventHandler = (data: any) => void

/** The RTC engine handle; grows with the live call pages. */
export interface RtcEngine {
  joinRoom(roomId: string, opts?: Record<string, unknown>): Promise<void>
  leaveRoom(): Promise<void>
  publish(opts?: Record<string, unknown>): Promise<void>
  unpublish(): Promise<void>
  subscribe(userId: string, opts?: Record<string, unknown>): Promise<void>
  setVideoConfig(config: Record<string, unknown>): void
  setAudioConfig(config: Record<string, unknown>): void
  enableCamera(on: boolean): void
  switchCamera(): void
  muteMicrophone(mute: boolean): void
  on(event: string, handler: RtcEventHandler): void
  off(event: string, handler?: RtcEventHandler): void
  destroy(): void
}

export interface RtcApi {
  createEngine(opts: { mediaType: 'audio_video'; role: 'live_broadcaster' | 'audience'; [k: string]: unknown }): RtcEngine
}
