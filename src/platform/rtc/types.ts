export type RtcEventHandler = (data: any) => void

/** A video element of the page (the browser's stand-in for the vendor's native view). */
export type RtcView = unknown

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
  /** binds the own camera to a view: 0, or -1 while there is no stream yet */
  setLocalView(view: RtcView, opts?: { mirror?: boolean }): Promise<number>
  /** binds a remote user's stream to a view: 0, or -1 while there is no stream yet */
  setRemoteView(userId: string, view: RtcView, opts?: { mirror?: boolean }): Promise<number>
  setMixStreamConfig(config: Record<string, unknown>): void
  setLocalVolume(volume: number): void
  enableSpeaker(on: boolean): void
  muteMicrophone(mute: boolean): void
  on(event: string, handler: RtcEventHandler): void
  off(event: string, handler?: RtcEventHandler): void
  destroy(): void
}

export interface RtcApi {
  createEngine(opts: { mediaType: 'audio_video'; role: 'live_broadcaster' | 'audience'; [k: string]: unknown }): RtcEngine
}
