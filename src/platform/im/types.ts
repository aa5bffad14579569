export type ConversationType = 'private' | 'chatroom'

export interface ImMessage {
  conversationType: ConversationType
  targetId: string
  senderUserId: string
  /** message type, e.g. "RC:TxtMsg" */
  objectName: string
  content: { content: string; extra?: string }
  sentTime: number
}

export type ImConnectionStatus = 'connected' | 'connecting' | 'disconnected' | 'kicked' | 'token_incorrect'

export interface ImApi {
  init(opts: { appKey: string; push?: Record<string, unknown> }): void
  /** resolves with the connected IM user id */
  connect(token: string): Promise<string>
  /** receivePush false: no pushes are delivered after the disconnect */
  disconnect(opts?: { receivePush?: boolean }): void
  joinChatRoom(roomId: string): Promise<void>
  quitChatRoom(roomId: string): Promise<void>
  sendText(opts: { conversationType: ConversationType; targetId: string; text: string; extra?: string }): Promise<void>
  onMessage(handler: (msg: ImMessage) => void): () => void
  onConnectionStatus(handler: (status: ImConnectionStatus) => void): () => void
}
