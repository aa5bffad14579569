// The simulated providers' development secret, apart from the signing code so that the settings
// can name it without bringing that code into the first screen.

/** The secret both sides use unless a setting names another (VITE_SIM_PAY_SECRET). */
export const DEV_PAY_SECRET = 'dev-sim-pay-secret'
