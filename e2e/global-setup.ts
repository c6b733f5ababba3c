import { request } from '@playwright/test'
import { DEMO_MOBILE, login } from './fixtures'

// The demo account signs in once for the whole run: a number gets one SMS code a minute, and
// every worker's journeys may want it. Workers inherit the session through the environment.
export default async function globalSetup() {
  const context = await request.newContext()
  const session = await login(context, DEMO_MOBILE)
  process.env.DEMO_SESSION = JSON.stringify(session)
  await context.dispose()
}
