/**
 * The test controls (/__stand-in/*) hand out sessions and codes without a password, so they exist
 * only in a server started for tests with STAND_IN_TEST_CONTROLS=1; `npm start` has none.
 */
export const TEST_CONTROLS_ENV = 'STAND_IN_TEST_CONTROLS'

export function testControlsOn(): boolean {
  return process.env[TEST_CONTROLS_ENV] === '1'
}
