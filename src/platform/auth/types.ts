export interface AppleAuthResult {
  authorizationCode: string
  identityToken: string
  user: string
  fullName?: { givenName?: string; familyName?: string }
  email?: string
}

export interface AuthApi {
  isAppleAvailable(): boolean
  appleLogin(): Promise<AppleAuthResult>
  /** the signed-in Apple user's information; errMsg "getUserInfo:ok" when it is there */
  appleUserInfo(): Promise<{ errMsg: string; userInfo: { openId: string; fullName?: { givenName?: string; familyName?: string }; email?: string } }>
  /** carrier one-tap: pre-login checks the SIM and network */
  oneTapPreLogin(): Promise<void>
  /** shows the carrier page; resolves with the carrier token */
  oneTapLogin(opts?: Record<string, unknown>): Promise<{ access_token: string; openid: string }>
  closeOneTap(): void
  /** the cloud step ("login") that turns the carrier token into a phone number: { result: { code: "0", phoneNumber } } */
  callCloudFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<T>
}
